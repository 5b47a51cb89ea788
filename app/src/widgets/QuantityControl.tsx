import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { CARD_COLORS, OWNER_TEXT_COLOR, TYPE_SCALE } from '@/globals/theme';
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

/**
 * A product card's quantity control: "Add +" at 0, otherwise "+", the count and "-". Each button
 * is a pressable text rather than a pressable box around a text: one component instead of two,
 * for every card of a long list (the web draws it as a <button>, which keys press as well).
 */
export function QuantityControl({ count, onAdd, onPlus, onMinus, look }: QuantityControlProps) {
  const { translate } = useLanguage();
  const isGrid = look === 'grid';
  const isEmpty = count === 0;
  const firstButton = useRef<Text>(null);
  // A press that swaps "Add +" and the steppers hands the focus to the button now first, so that
  // it does not fall back to the top of the page.
  const movesFocus = useRef(false);
  const wasEmpty = useRef(isEmpty);
  useEffect(() => {
    if (movesFocus.current && wasEmpty.current !== isEmpty) focusOn(firstButton.current);
    movesFocus.current = false;
    wasEmpty.current = isEmpty;
  });

  if (isEmpty) {
    return (
      <Text
        ref={firstButton}
        onPress={() => {
          movesFocus.current = true;
          onAdd();
        }}
        accessibilityRole="button"
        style={[styles.add, isGrid && styles.gridAdd]}
      >
        {translate('addToCart')}
      </Text>
    );
  }
  const step = isGrid ? styles.gridStep : styles.step;
  return (
    <View style={isGrid ? styles.gridStepper : styles.stepper}>
      <Text
        ref={firstButton}
        onPress={onPlus}
        accessibilityRole="button"
        accessibilityLabel={translate('addOne')}
        style={step}
      >
        +
      </Text>
      <Text style={isGrid ? styles.gridCount : styles.wideCount}>{count}</Text>
      <Text
        onPress={() => {
          movesFocus.current = count === 1;
          onMinus();
        }}
        accessibilityRole="button"
        accessibilityLabel={translate('removeOne')}
        style={step}
      >
        -
      </Text>
    </View>
  );
}

/** The keyboard's focus on the web, the screen reader's on the phones. */
function focusOn(button: Text | null) {
  if (button === null) return;
  if (Platform.OS === 'web') button.focus();
  else AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
}

const white = { color: '#fff' } as const;

const styles = StyleSheet.create({
  add: {
    ...TYPE_SCALE.label,
    ...white,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: OWNER_TEXT_COLOR,
  },
  gridAdd: { flex: 1, textAlign: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  step: {
    ...TYPE_SCALE.title,
    ...white,
    width: 32,
    height: 32,
    lineHeight: 32,
    borderRadius: 16,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    backgroundColor: CARD_COLORS.ink,
  },
  wideCount: { ...TYPE_SCALE.title, color: CARD_COLORS.ink, minWidth: 24, textAlign: 'center' },
  gridStepper: { flex: 1, flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  gridStep: {
    ...TYPE_SCALE.label,
    ...white,
    flex: 1,
    paddingVertical: 6,
    textAlign: 'center',
    backgroundColor: CARD_COLORS.ink,
  },
  gridCount: {
    ...TYPE_SCALE.label,
    flex: 1,
    paddingVertical: 6,
    textAlign: 'center',
    color: CARD_COLORS.ink,
    backgroundColor: CARD_COLORS.countPlace,
  },
});
