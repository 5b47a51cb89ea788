import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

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
 * A Material dialog over the whole app, announced as a dialog: Paper's own dialog carries no
 * dialog role, so its content is wrapped in one.
 */
export function AppDialog({
  label,
  onDismiss,
  isDismissable = true,
  visible = true,
  style,
  children,
}: AppDialogProps) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={isDismissable}
        dismissableBackButton
        style={style}
      >
        <View role="dialog" aria-modal aria-label={label} style={styles.content}>
          {children}
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, flexShrink: 1 },
});
