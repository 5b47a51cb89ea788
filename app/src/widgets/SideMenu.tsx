import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useLanguage } from '@/l10n/LanguageContext';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFocusTrap } from '@/platform/focusTrap';

import { useBackPress } from './useBackPress';

// In case the end of the closing slide is never reported.
const MENU_SLIDE_MS = 1000;

export type SideMenuProps = {
  /** The menu's content; `close` slides it away. */
  renderMenu: (close: () => void) => ReactNode;
  /** The screen under the menu; `open` is for its menu button. */
  children: (open: () => void) => ReactNode;
};

/**
 * A side menu over a screen, opening from the start side. The menu is built afresh at every
 * opening (so it reads what it shows anew) and dropped once it has slid away, so that nothing
 * of a closed menu stays reachable. Android's back button and the browser's Escape key close an
 * open menu; on the web it holds the keyboard's focus while open (see `useFocusTrap`).
 */
export function SideMenu({ renderMenu, children }: SideMenuProps) {
  const { isEnglish, translate } = useLanguage();
  const [isOpen, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const [isShown, setShown] = useState(false);
  const isUnderWay = useRef(false);

  // From a tap on the menu button, or as soon as a swipe starts to pull the menu in.
  const show = useCallback(() => {
    if (isUnderWay.current) return;
    isUnderWay.current = true;
    setOpening((count) => count + 1);
    setShown(true);
  }, []);
  const open = useCallback(() => {
    show();
    setOpen(true);
  }, [show]);
  const close = useCallback(() => {
    isUnderWay.current = false;
    setOpen(false);
  }, []);
  useBackPress(isOpen, close);
  // A menu left open under a screen pushed from it holds the keyboard only once it is back on top.
  const isFocused = useIsFocused();
  useEscapeKey(isOpen && isFocused, close);
  const trap = useFocusTrap(isOpen && isShown && isFocused);

  useEffect(() => {
    if (isOpen || !isShown) return;
    const timer = setTimeout(() => setShown(false), MENU_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [isOpen, isShown]);

  return (
    <Drawer
      open={isOpen}
      onOpen={open}
      onClose={close}
      onGestureStart={show}
      onTransitionEnd={(isClosing) => {
        if (isClosing && !isUnderWay.current) setShown(false);
      }}
      direction={isEnglish ? 'ltr' : 'rtl'}
      overlayAccessibilityLabel={translate('close')}
      renderDrawerContent={() =>
        isShown ? (
          <View ref={trap} style={styles.menu}>
            <MenuOpening key={opening}>{renderMenu(close)}</MenuOpening>
          </View>
        ) : null
      }
    >
      {/* `open` reads its ref only when the menu button is pressed, never while drawing. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {children(open)}
    </Drawer>
  );
}

/** Keyed by the opening, so every opening mounts the menu anew. */
function MenuOpening({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
});
