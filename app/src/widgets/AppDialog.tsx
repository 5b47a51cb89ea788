import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ModalOverlay } from './ModalOverlay';
import { useTheme } from './paper';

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
 * A Material dialog over the whole app, announced as a dialog (see `ModalOverlay`). It is Paper's
 * modal with the dialog's own look: Paper's `Dialog` carries no dialog role and names its
 * backdrop "Close modal" in English whatever the interface language.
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
  return (
    <ModalOverlay
      label={label}
      visible={visible}
      onDismiss={onDismiss}
      isDismissable={isDismissable}
      surfaceStyle={[
        styles.surface,
        { borderRadius: 7 * roundness, backgroundColor: colors.elevation.level3 },
        style,
      ]}
    >
      <View style={styles.content}>{children}</View>
    </ModalOverlay>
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
});
