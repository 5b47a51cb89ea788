import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';

export type QuantityControlProps = {
  count: number;
  /** "Add +" in the interface language, shown while the count is 0. */
  onAdd: () => void;
  onPlus: () => void;
  onMinus: () => void;
  /** "wide": round steppers beside the count; "grid": three equal parts filling the row. */
  look: 'wide' | 'grid';
};

const ADD_GREEN = '#0D986A';

/** A product card's quantity control: "Add +" at 0, otherwise "+", the count and "-". */
export function QuantityControl({ count, onAdd, onPlus, onMinus, look }: QuantityControlProps) {
  const { translate } = useLanguage();
  const isGrid = look === 'grid';
  if (count === 0) {
    return (
      <Pressable onPress={onAdd} accessibilityRole="button" style={[styles.add, isGrid && styles.gridAdd]}>
        <Text style={styles.whiteText}>{translate('addToCart')}</Text>
      </Pressable>
    );
  }
  return (
    <View style={isGrid ? styles.gridStepper : styles.stepper}>
      <Pressable
        onPress={onPlus}
        accessibilityRole="button"
        accessibilityLabel={translate('addOne')}
        style={isGrid ? styles.gridStep : styles.step}
      >
        <Text style={[styles.whiteText, !isGrid && styles.stepText]}>+</Text>
      </Pressable>
      {isGrid ? (
        <View style={[styles.gridPart, styles.gridCount]}>
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : (
        <Text style={[styles.count, styles.wideCount]}>{count}</Text>
      )}
      <Pressable
        onPress={onMinus}
        accessibilityRole="button"
        accessibilityLabel={translate('removeOne')}
        style={isGrid ? styles.gridStep : styles.step}
      >
        <Text style={[styles.whiteText, !isGrid && styles.stepText]}>-</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  add: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 6, backgroundColor: ADD_GREEN },
  gridAdd: { flex: 1, alignItems: 'center' },
  whiteText: { color: '#fff', fontWeight: 'bold' },
  count: { fontWeight: '600', color: '#222' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#222',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 18 },
  wideCount: { minWidth: 24, textAlign: 'center', fontSize: 16 },
  gridStepper: { flex: 1, flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  gridPart: { flex: 1, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
  gridStep: {
    flex: 1,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000',
  },
  gridCount: { backgroundColor: '#E0E0E0' },
});
