import { StyleSheet, View } from 'react-native';

export type AppDrawerSlotProps = {
  /** The stored customer token, "" for a guest; undefined while the screen is still loading. */
  token: string | undefined;
  onClose: () => void;
};

/**
 * The customer side menu's place in the main categories screen. For now an empty panel;
 * the menu itself takes this place and these props.
 */
export function AppDrawerSlot({ token }: AppDrawerSlotProps) {
  return <View style={styles.panel} testID={token === undefined ? 'side-menu-loading' : 'side-menu'} />;
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#fff' },
});
