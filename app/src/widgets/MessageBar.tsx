import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/platform/lazyComponent';

type MessageBarValue = {
  /** Shows `text` in the bar at the bottom of the screen for a few seconds. */
  showMessage: (text: string) => void;
};

const MessageBarContext = createContext<MessageBarValue | null>(null);

// Without its code (no network) the message cannot be drawn; the next message tries again.
const MessageSnackbar = lazyComponent(() => import('./MessageSnackbar').then((m) => m.MessageSnackbar), {
  waiting: () => null,
  failed: () => null,
});

/** Holds the one transient message bar of the app, drawn over the bottom of every screen. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  // A counter in the state makes the same text shown twice restart its time on screen.
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const [visible, setVisible] = useState(false);

  const showMessage = useCallback((text: string) => {
    setMessage((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const value = useMemo(() => ({ showMessage }), [showMessage]);

  return (
    <MessageBarContext.Provider value={value}>
      <View style={styles.root}>
        {children}
        {message && (
          <MessageSnackbar key={message.serial} text={message.text} visible={visible} onHide={hide} />
        )}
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
});
