import { StyleSheet } from 'react-native';

/** The white raised box that every card is drawn in. */
const surface = {
  backgroundColor: '#fff',
  borderRadius: 10,
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
} as const;

export const cardStyles = StyleSheet.create({
  surface,
  /** A wide card across a list: its parts side by side in reading order. */
  row: { ...surface, flexDirection: 'row', marginHorizontal: 10, marginVertical: 6, padding: 10, gap: 10 },
});
