import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { pickImage, type ImageSource, type PickResult } from '@/platform/imagePicker';

import { AppDialog } from './AppDialog';
import { useMessageBar } from './MessageBar';
import { usePermissionRefusedDialog } from './PermissionRefusedDialog';

/**
 * Where a picture comes from: the dialog titled "select" with a camera and a gallery button.
 * `choosePicture()` opens it and resolves with what the picker gave once a source was chosen,
 * or undefined when the dialog was closed without a choice. A refused camera (with the way to
 * the settings) and a failed picker are said here: the screen only learns that no picture
 * came. Render `dialog` in the screen.
 */
export function useImageSourceDialog(): {
  choosePicture: () => Promise<PickResult | undefined>;
  dialog: ReactNode;
} {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { showRefusal, dialog: refusalDialog } = usePermissionRefusedDialog();
  const [isOpen, setOpen] = useState(false);
  const pending = useRef<((source: ImageSource | undefined) => void) | undefined>(undefined);

  const close = useCallback((source: ImageSource | undefined) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = undefined;
    resolve?.(source);
  }, []);

  const choosePicture = useCallback(async () => {
    // A second opening while one is waiting answers the first with no choice.
    pending.current?.(undefined);
    const source = await new Promise<ImageSource | undefined>((resolve) => {
      pending.current = resolve;
      setOpen(true);
    });
    if (!source) return undefined;
    const picked = await pickImage(source);
    if (!picked.ok && picked.code === 'PERMISSION_DENIED') showRefusal(translate('pictureDenied'));
    if (!picked.ok && picked.code === 'FAILED') showMessage(translate('pictureFailed'));
    return picked;
  }, [showRefusal, showMessage, translate]);

  const title = translate('select');
  const sourceDialog = isOpen ? (
    <AppDialog label={title} onDismiss={() => close(undefined)} style={styles.dialog}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.choices}>
        <SourceButton icon="photo-camera" label={translate('camera')} onPress={() => close('camera')} />
        <SourceButton icon="photo-library" label={translate('galary')} onPress={() => close('gallery')} />
      </View>
    </AppDialog>
  ) : null;

  return {
    choosePicture,
    dialog: (
      <>
        {sourceDialog}
        {refusalDialog}
      </>
    ),
  };
}

function SourceButton({
  icon,
  label,
  onPress,
}: {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={36} color={BRAND_TEXT_COLOR} />
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222', textAlign: 'center', marginBottom: 16 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 20, gap: 12 },
  choice: { alignItems: 'center', padding: 12, borderRadius: 12, minWidth: 96 },
  choiceText: { marginTop: 6, fontSize: 15, color: '#333' },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.12)' },
});
