import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from './paper';

import { useLanguage } from '@/l10n/LanguageContext';

type MessageBarValue = {
  /** Shows `text` in the bar at the bottom of the screen for a few seconds. */
  showMessage: (text: string) => void;
};

const MessageBarContext = createContext<MessageBarValue | null>(null);

const SHOW_MS = 4000;

/** Holds the one transient message bar of the app, drawn over the bottom of every screen. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  // A counter in the state makes the same text shown twice restart its time on screen.
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const { translate } = useLanguage();

  const showMessage = useCallback((text: string) => {
    setMessage((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
    setVisible(true);
  }, []);
  const value = useMemo(() => ({ showMessage }), [showMessage]);

  return (
    <MessageBarContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        <Snackbar
          key={message?.serial}
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={SHOW_MS}
          accessibilityRole="alert"
        >
          {/* The bar's own close icon sits on a negative margin that pushes it past the window's
              edge in right-to-left layouts: this row draws text and button itself. */}
          <View style={styles.row}>
            <Text style={styles.text}>{message?.text ?? ''}</Text>
            <Pressable
              onPress={() => setVisible(false)}
              accessibilityRole="button"
              accessibilityLabel={translate('close')}
              hitSlop={8}
              style={styles.close}
            >
              <MaterialIcons name="close" size={22} color="#F4EFF4" />
            </Pressable>
          </View>
        </Snackbar>
      </View>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBarValue {
  const value = useContext(MessageBarContext);
  if (!value) throw new Error('useMessageBar must be used inside MessageBarProvider');
  return value;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Plain text follows the layout direction; the bar's own text aligns left on the web.
  text: { flex: 1, color: '#F4EFF4', fontSize: 14, lineHeight: 20 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
