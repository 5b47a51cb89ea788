import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageSnackbar } from './MessageSnackbar';

type MessageBarValue = {
  /** Shows `text` in the bar at the bottom of the screen for a few seconds. */
  showMessage: (text: string) => void;
  /** Takes this screen's message down: what it told of has been put right (the same action succeeded). */
  hideMessage: () => void;
};

/** A message is its screen's (the route's key); undefined for one raised outside any screen. */
type Owner = string | undefined;

type Bar = {
  show: (text: string, owner: Owner) => void;
  hide: (owner: Owner) => void;
};

const MessageBarContext = createContext<Bar | null>(null);

/** Holds the one transient message bar of the app, drawn over the bottom of every screen. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  // A counter in the state makes the same text shown twice restart its time on screen.
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const shownOwner = useRef<Owner>(undefined);

  const show = useCallback((text: string, owner: Owner) => {
    shownOwner.current = owner;
    setMessage((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
    setVisible(true);
  }, []);
  // Another screen's message stays where it is.
  const hide = useCallback((owner: Owner) => {
    if (shownOwner.current === owner) setVisible(false);
  }, []);
  const bar = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <MessageBarContext.Provider value={bar}>
      <View style={styles.root}>
        {children}
        {message && (
          <MessageSnackbar
            key={message.serial}
            text={message.text}
            visible={visible}
            onHide={() => setVisible(false)}
          />
        )}
      </View>
    </MessageBarContext.Provider>
  );
}

/**
 * The message bar as the calling screen uses it. A message belongs to the screen that raised it
 * and goes when that screen is left (another screen comes over it, or it is closed); messages
 * raised outside any screen keep their time on screen.
 */
export function useMessageBar(): MessageBarValue {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar must be used inside MessageBarProvider');
  const owner = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (!navigation || owner === undefined) return;
    const leave = () => bar.hide(owner);
    const stopBlur = navigation.addListener('blur', leave);
    const stopRemove = navigation.addListener('beforeRemove', leave);
    return () => {
      stopBlur();
      stopRemove();
    };
  }, [bar, navigation, owner]);

  return useMemo(
    () => ({ showMessage: (text: string) => bar.show(text, owner), hideMessage: () => bar.hide(owner) }),
    [bar, owner],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
