import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CARD_COLORS, TYPE_SCALE } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFocusTrap } from '@/platform/focusTrap';

import { useTheme } from './paper';
import { useHidesScreensBelow } from './ScreenBelowModals';
import { Modal, Portal } from './paperOverlays';

export type BottomSheetProps = {
  /** The sheet's heading, which also names the dialog. */
  title: string;
  /** A line under the heading. */
  message?: string;
  /** How the heading and the message sit: centred, or from the reading direction's start. */
  textPlacement?: TextStyle;
  onDismiss: () => void;
  /** The rows; they scroll inside the sheet when they outgrow it. */
  children: ReactNode;
};

/**
 * A sheet at the bottom of the window over a dimmed backdrop, announced as a dialog named by its
 * heading. A tap outside, Android's back button and the browser's Escape key close it, and on
 * the web it holds the keyboard's focus while open (see `useFocusTrap`).
 */
export function BottomSheet({ title, message, textPlacement, onDismiss, children }: BottomSheetProps) {
  const { translate } = useLanguage();
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  useHidesScreensBelow(true);
  useEscapeKey(true, onDismiss);
  const trap = useFocusTrap(true);

  // The dialog holds the backdrop too: on the web, what lies outside the focus trap goes inert,
  // and a tap on the backdrop must still close the sheet.
  return (
    <Portal>
      <View
        ref={trap}
        role="dialog"
        aria-modal
        aria-label={title}
        accessibilityViewIsModal
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
      >
        <Modal
          visible
          onDismiss={onDismiss}
          dismissableBackButton
          overlayAccessibilityLabel={translate('closeDialog')}
          style={styles.atBottom}
          contentContainerStyle={[styles.panel, { paddingBottom: bottom, backgroundColor: colors.surface }]}
        >
          <Text accessibilityRole="header" style={[styles.title, textPlacement]}>
            {title}
          </Text>
          {message ? <Text style={[styles.message, textPlacement]}>{message}</Text> : null}
          <ScrollView style={styles.rows}>{children}</ScrollView>
        </Modal>
      </View>
    </Portal>
  );
}

/** The line between two rows of a sheet. */
export function SheetSeparator() {
  const { colors } = useTheme();
  return <View style={[styles.separator, { backgroundColor: colors.outlineVariant }]} />;
}

const styles = StyleSheet.create({
  // Down to the window's edge: the panel keeps the bottom inset inside it instead.
  atBottom: { justifyContent: 'flex-end', marginBottom: 0 },
  panel: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 640,
    maxHeight: '85%',
    paddingTop: 16,
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
  },
  title: { ...TYPE_SCALE.title, color: CARD_COLORS.ink, paddingHorizontal: 16, paddingBottom: 8 },
  message: { ...TYPE_SCALE.body, color: CARD_COLORS.ink, paddingHorizontal: 16, paddingBottom: 12 },
  rows: { flexGrow: 0 },
  separator: { height: StyleSheet.hairlineWidth },
});
