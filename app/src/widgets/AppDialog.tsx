import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from './paper';
import { useHidesScreensBelow } from './ScreenBelowModals';
import { Modal, Portal } from './paperOverlays';

import { useLanguage } from '@/l10n/LanguageContext';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFocusTrap } from '@/platform/focusTrap';

export type AppDialogProps = {
  /** What a screen reader announces for the dialog. */
  label: string;
  onDismiss: () => void;
  /** False: tapping outside does not close it (the back button still does). */
  isDismissable?: boolean;
  visible?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A Material dialog over the whole app, announced as a dialog. It is Paper's modal with the
 * dialog's own look: Paper's `Dialog` carries no dialog role and names its backdrop "Close
 * modal" in English whatever the interface language. What closes it from Android's back button
 * closes it from the browser's Escape key too, and on the web it holds the keyboard's focus
 * while open (see `useFocusTrap`).
 */
export function AppDialog({
  label,
  onDismiss,
  isDismissable = true,
  visible = true,
  style,
  children,
}: AppDialogProps) {
  const { colors, roundness } = useTheme();
  const { translate } = useLanguage();
  useHidesScreensBelow(visible);
  useEscapeKey(visible, onDismiss);
  const trap = useFocusTrap(visible);
  // The dialog holds the backdrop too: on the web, what lies outside the focus trap goes inert,
  // and a tap on the backdrop must still close the dialog.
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
          contentContainerStyle={[
            styles.surface,
            { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3 },
            style,
          ]}
        >
          <View style={styles.content}>{children}</View>
        </Modal>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  surface: {
    marginHorizontal: 26,
    // Android clips a shadow that reaches past the view; room around it keeps it whole.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 3,
    justifyContent: 'flex-start',
  },
  content: { flexGrow: 1, flexShrink: 1, marginTop: 24 },
  hidden: { display: 'none' },
});
