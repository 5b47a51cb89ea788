// The rows of the product form's sheets (widgets/BottomSheet.tsx): the platform action sheets
// cannot draw tick boxes that screen readers announce as such.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { NetworkImage } from '@/platform/image';
import { SheetRow } from '@/widgets/BottomSheet';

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
    <SheetRow label={label} checked={checked} onPress={onPress} style={styles.row}>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? BRAND_TEXT_COLOR : 'grey'}
      />
      <Text style={styles.rowText}>{label}</Text>
    </SheetRow>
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
    <SheetRow label={label} onPress={onPress} style={styles.row}>
      <NetworkImage uri={picture} style={styles.picture} />
      <Text style={styles.rowText}>{label}</Text>
    </SheetRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16 },
  rowText: { flex: 1, fontSize: 16, color: '#222' },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EEE' },
});
