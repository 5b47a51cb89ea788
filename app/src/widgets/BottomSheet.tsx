import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CARD_COLORS, TYPE_SCALE } from '@/globals/theme';

import { ModalOverlay } from './ModalOverlay';
import { useTheme } from './paper';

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
 * heading (see `ModalOverlay`); a tap outside closes it too.
 */
export function BottomSheet({ title, message, textPlacement, onDismiss, children }: BottomSheetProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <ModalOverlay
      label={title}
      visible
      onDismiss={onDismiss}
      isDismissable
      placement={styles.atBottom}
      surfaceStyle={[styles.panel, { paddingBottom: bottom, backgroundColor: colors.surface }]}
    >
      <Text accessibilityRole="header" style={[styles.title, textPlacement]}>
        {title}
      </Text>
      {message ? <Text style={[styles.message, textPlacement]}>{message}</Text> : null}
      <ScrollView style={styles.rows}>{children}</ScrollView>
    </ModalOverlay>
  );
}

/**
 * A row of a sheet, named by `label`: a button, or a tick box when `checked` is given. Its
 * content and layout (`style`) are the caller's; a press lights it in the brand's tint.
 */
export function SheetRow({
  label,
  checked,
  onPress,
  style,
  children,
}: {
  label: string;
  checked?: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const isTickBox = checked !== undefined;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={isTickBox ? 'checkbox' : 'button'}
      accessibilityLabel={label}
      // The ARIA form: the web ignores accessibilityState, and the phones read this one too.
      aria-checked={isTickBox ? checked : undefined}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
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
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.12)' },
});
