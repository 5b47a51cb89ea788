/*
 * Draws the cart button from the count and the press handler it is given, keeping no state of its
 * own. The count appears as digits in the badge and again inside the translated accessibility
 * label. A count of 0 still shows a badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';

/** The top bar's cart: a badge with the number of units, then the cart icon; one button. */
export function CartBadgeButton({ count, onPress }: { count: number; onPress: () => void }) {
  const { translate } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={filled(translate('cartCount'), { count: String(count) })}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
      <MaterialIcons name="shopping-cart" size={26} color="#fff" />
    </Pressable>
  );
}

/**
 * The badge is a 22 by 22 circle for a short count. With 5 of padding on each side, text wider
 * than 12 stretches it into a pill.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 8,
    borderRadius: 22,
    gap: 2,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 5,
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
