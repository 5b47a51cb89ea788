import { StyleSheet, Text, View } from 'react-native';

import { CloseButton } from './CloseButton';
import { Snackbar } from './paperOverlays';

const SHOW_MS = 4000;

export type MessageSnackbarProps = {
  text: string;
  visible: boolean;
  onHide: () => void;
};

/**
 * The drawn message bar. It comes with the first download: a message that tells of a lost network
 * must not need the network to be drawn.
 */
export function MessageSnackbar({ text, visible, onHide }: MessageSnackbarProps) {
  return (
    <Snackbar visible={visible} onDismiss={onHide} duration={SHOW_MS} accessibilityRole="alert">
      {/* The bar's own close icon sits on a negative margin that pushes it past the window's
          edge in right-to-left layouts: this row draws text and button itself. */}
      <View style={styles.row}>
        <Text style={styles.text}>{text}</Text>
        <CloseButton onPress={onHide} size={22} color="#F4EFF4" style={styles.close} />
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Plain text follows the layout direction; the bar's own text aligns left on the web.
  text: { flex: 1, color: '#F4EFF4', fontSize: 14, lineHeight: 20 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
