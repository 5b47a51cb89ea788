// The rows of the product form's sheets (widgets/BottomSheet.tsx): the platform action sheets
// cannot draw tick boxes that screen readers announce as such.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { NetworkImage } from '@/platform/image';

/** A row with a tick box at its start; a tap anywhere on it toggles. */
export function TickRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The ARIA form: the web ignores accessibilityState, and the phones read this one too.
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? BRAND_TEXT_COLOR : 'grey'}
      />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/** A row with a picture and its title; a tap picks it. */
export function PictureRow({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: string | null | undefined;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <NetworkImage uri={picture} style={styles.picture} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.12)' },
  rowText: { flex: 1, fontSize: 16, color: '#222' },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EEE' },
});
