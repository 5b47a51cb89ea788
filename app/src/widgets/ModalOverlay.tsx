import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFocusTrap } from '@/platform/focusTrap';

import { Modal, Portal } from './paperOverlays';
import { useHidesScreensBelow } from './ScreenBelowModals';

export type ModalOverlayProps = {
  /** What a screen reader announces for the dialog. */
  label: string;
  visible: boolean;
  onDismiss: () => void;
  /** False: tapping outside does not close it (the back button and Escape still do). */
  isDismissable: boolean;
  /** Where the surface sits in the window (Paper centres it). */
  placement?: StyleProp<ViewStyle>;
  /** The surface's own look. */
  surfaceStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * What the app's dialogs and sheets have in common: Paper's modal over the whole app, announced
 * as a dialog, with a backdrop named in the interface language. Android's back button and the
 * browser's Escape key close it; on the web it holds the keyboard's focus while open (see
 * `useFocusTrap`), and on the phones the screens below are out of the screen reader's reach.
 */
export function ModalOverlay({
  label,
  visible,
  onDismiss,
  isDismissable,
  placement,
  surfaceStyle,
  children,
}: ModalOverlayProps) {
  const { translate } = useLanguage();
  useHidesScreensBelow(visible);
  useEscapeKey(visible, onDismiss);
  const trap = useFocusTrap(visible);
  // The dialog holds the backdrop too: on the web, what lies outside the focus trap goes inert,
  // and a tap on the backdrop must still close it.
  return (
    <Portal>
      <View
        ref={trap}
        role="dialog"
        aria-modal={visible}
        aria-label={label}
        accessibilityViewIsModal={visible}
        pointerEvents="box-none"
        style={visible ? StyleSheet.absoluteFill : styles.hidden}
      >
        <Modal
          visible={visible}
          onDismiss={onDismiss}
          dismissable={isDismissable}
          dismissableBackButton
          overlayAccessibilityLabel={translate('closeDialog')}
          style={placement}
          contentContainerStyle={surfaceStyle}
        >
          {children}
        </Modal>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
