import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { PictureFrame } from './PictureFrame';
import { isPictureAddress, type NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

/** Fetches pictures about to be drawn into the image cache; resolves when done, failed or not. */
export function preloadImages(uris: readonly (string | null | undefined)[]): Promise<void> {
  const wanted = uris.filter(isPictureAddress);
  if (wanted.length === 0) return Promise.resolve();
  // Only a head start: the picture is fetched again when drawn if this fails.
  return Image.prefetch(wanted, 'memory-disk').then(
    () => undefined,
    () => undefined,
  );
}

/** A picture from the network, cached in memory and on disk, with a spinner until it arrives. */
export function NetworkImage({ contentFit = 'cover', ...frame }: NetworkImageProps) {
  return (
    <PictureFrame
      {...frame}
      draw={(uri, { onLoad, onError }) => (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
