import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '@/platform/image';

const DELETE_RED = '#C62828';

/** A red bin that removes its entry at once, named for screen readers by `label`. */
export function DeleteButton({
  label,
  onPress,
  size = 26,
}: {
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
    >
      <MaterialIcons name="delete" size={size} color={DELETE_RED} />
    </Pressable>
  );
}

export type ShopListRowProps = {
  /** What `onDelete` is given: the entry's id, as the server sent it. */
  id: string | undefined;
  picture: string | undefined;
  title: string;
  deleteLabel: string;
  /** Keeps one identity for the list's life, so that a redraw of the list leaves the rows alone. */
  onDelete: (id: string | undefined) => void;
  /** A round picture (a sub-category's) rather than a square one (a product's). */
  isPictureRound?: boolean;
};

/** One entry of a shop owner's list: its picture, its title and its delete button, in reading order. */
export const ShopListRow = memo(function ShopListRow({
  id,
  picture,
  title,
  deleteLabel,
  onDelete,
  isPictureRound = false,
}: ShopListRowProps) {
  return (
    <View style={styles.row}>
      <NetworkImage uri={picture} style={[styles.picture, isPictureRound && styles.round]} />
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <DeleteButton label={deleteLabel} onPress={() => onDelete(id)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    elevation: 1,
  },
  picture: { width: 56, height: 56, borderRadius: 8, backgroundColor: '#EEE' },
  round: { borderRadius: 28 },
  title: { flex: 1, minWidth: 0, fontSize: 16, color: '#222' },
  delete: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(198, 40, 40, 0.1)' },
});
