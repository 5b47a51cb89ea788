import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';

import { Snackbar } from './paperOverlays';

const SHOW_MS = 4000;

export type MessageSnackbarProps = {
  text: string;
  visible: boolean;
  onHide: () => void;
};

/** The drawn message bar: loaded with the first message, so it stays out of the first download. */
export function MessageSnackbar({ text, visible, onHide }: MessageSnackbarProps) {
  const { translate } = useLanguage();
  return (
    <Snackbar visible={visible} onDismiss={onHide} duration={SHOW_MS} accessibilityRole="alert">
      {/* The bar's own close icon sits on a negative margin that pushes it past the window's
          edge in right-to-left layouts: this row draws text and button itself. */}
      <View style={styles.row}>
        <Text style={styles.text}>{text}</Text>
        <Pressable
          onPress={onHide}
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={22} color="#F4EFF4" />
        </Pressable>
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
