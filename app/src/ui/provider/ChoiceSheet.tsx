import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { useEscapeKey } from '@/platform/escapeKey';
import { useFocusTrap } from '@/platform/focusTrap';
import { NetworkImage } from '@/platform/image';

/**
 * A sheet from the bottom of the screen with a title and rows. The platform action sheets
 * cannot draw tick boxes that screen readers announce as such, so the product form draws its
 * own. A tap outside closes it, and so does the browser's Escape key; on the web it holds the
 * keyboard's focus while open.
 */
export function ChoiceSheet({
  title,
  onDismiss,
  children,
}: {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const { translate } = useLanguage();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useEscapeKey(true, onDismiss);
  const trap = useFocusTrap(true);
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onDismiss}
        dismissableBackButton
        overlayAccessibilityLabel={translate('closeDialog')}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { maxHeight: height * 0.75, paddingBottom: insets.bottom + 8 }]}
      >
        <View ref={trap} role="dialog" aria-modal aria-label={title} style={styles.inner}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <View style={styles.separator} />
          <ScrollView>{children}</ScrollView>
        </View>
      </Modal>
    </Portal>
  );
}

/** A row with a tick box at its start; a tap anywhere on it toggles. */
export function TickRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The ARIA form: the web ignores accessibilityState, and the phones read this one too.
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? BRAND_TEXT_COLOR : 'grey'}
      />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/** A row with a picture and its title; a tap picks it. */
export function PictureRow({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: string | null | undefined;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <NetworkImage uri={picture} style={styles.picture} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', marginBottom: 0 },
  sheet: {
    backgroundColor: '#fff',
    borderTopStartRadius: 16,
    borderTopEndRadius: 16,
    justifyContent: 'flex-start',
  },
  inner: { flexShrink: 1 },
  title: { fontSize: 16, fontWeight: '600', color: '#555', paddingHorizontal: 16, paddingVertical: 18 },
  separator: { height: 1, backgroundColor: '#ddd' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.12)' },
  rowText: { flex: 1, fontSize: 16, color: '#222' },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#EEE' },
});
