import type { StyleProp, ViewStyle } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type NetworkImageProps = {
  /** The picture's address; empty or missing shows the blank state. */
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** How the picture fills its box; "cover" (cropped to fill) unless told. */
  contentFit?: ImageFit;
  /** Names the picture for screen readers; without it the picture is decorative. */
  accessibilityLabel?: string;
};

/** An address a picture can be fetched from: a string that is not blank. */
export function isPictureAddress(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && uri.trim() !== '';
}
