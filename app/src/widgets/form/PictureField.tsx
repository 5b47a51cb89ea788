import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { NetworkImage } from '@/platform/image';
import type { LocalFile } from '@/services/localFile';
import { useImageSourceDialog } from '@/widgets/ImageSourceDialog';

// The web has no image-button role: there the box is a plain button, still named by its label.
const PICTURE_BOX_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

export type PictureFieldProps = {
  /** The box's name for screen readers. */
  label: string;
  picture: LocalFile | undefined;
  /** Runs with the new picture, or undefined when the chosen source gave none. */
  onPicked: (picture: LocalFile | undefined) => void;
  /** The outline and the camera icon; the brand colour unless told. */
  color?: string;
  /** The box's size and background. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A form's one picture: the picked picture, or a camera icon before one is picked. A tap asks
 * where the next one comes from. Closing that dialog without a choice keeps the picture; a source
 * that gives nothing clears it.
 */
export function PictureField({
  label,
  picture,
  onPicked,
  color = BRAND_TEXT_COLOR,
  style,
}: PictureFieldProps) {
  const { choosePicture, dialog } = useImageSourceDialog();
  // A picture that comes after the form was closed is dropped.
  const isGone = useRef(false);

  useEffect(() => {
    isGone.current = false;
    return () => {
      isGone.current = true;
    };
  }, []);

  async function pick() {
    const picked = await choosePicture();
    if (picked === undefined || isGone.current) return;
    onPicked(picked.ok ? picked.file : undefined);
  }

  return (
    <>
      <Pressable
        onPress={() => void pick()}
        accessibilityRole={PICTURE_BOX_ROLE}
        accessibilityLabel={label}
        style={({ pressed }) => [styles.box, { borderColor: color }, style, pressed && styles.pressed]}
      >
        {picture ? (
          <NetworkImage uri={picture.uri} style={styles.picture} />
        ) : (
          <MaterialIcons name="photo-camera" size={48} color={color} testID="no-picture-icon" />
        )}
      </Pressable>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
});
