import { View } from 'react-native';

import type { NetworkImageProps } from '@/platform/image/types';

export type { ImageFit, NetworkImageProps } from '@/platform/image/types';

/** Pictures warmed ahead of drawing, in order; reset before every test. */
export const preloadedImages: string[] = [];

export function preloadImages(uris: readonly (string | null | undefined)[]): Promise<void> {
  for (const uri of uris) if (uri) preloadedImages.push(uri);
  return Promise.resolve();
}

/**
 * Test stand-in: no network, no native view. The address is the test id, so a test finds a
 * picture with `getByTestId(uri)`; an empty address reads "no-picture".
 */
export function NetworkImage({ uri, style, accessibilityLabel }: NetworkImageProps) {
  return (
    <View
      testID={uri && uri.trim() !== '' ? uri : 'no-picture'}
      style={style}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
