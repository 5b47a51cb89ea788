import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';

import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

type LoadState = 'loading' | 'loaded' | 'failed';

/** Fetches pictures about to be drawn into the image cache. */
export function preloadImages(uris: readonly (string | null | undefined)[]): void {
  const wanted = uris.filter((uri): uri is string => typeof uri === 'string' && uri.trim() !== '');
  if (wanted.length === 0) return;
  // Only a head start: the picture is fetched again when drawn if this fails.
  Image.prefetch(wanted, 'memory-disk').catch(() => undefined);
}

/** A picture from the network, cached in memory and on disk, with a spinner until it arrives. */
export function NetworkImage({ uri, style, contentFit = 'cover', accessibilityLabel }: NetworkImageProps) {
  const hasUri = typeof uri === 'string' && uri.trim() !== '';
  const [state, setState] = useState<{ uri: string | null | undefined; load: LoadState }>({
    uri,
    load: 'loading',
  });
  // A new address starts over: the spinner shows again until the new picture arrives.
  const load: LoadState = !hasUri ? 'failed' : state.uri === uri ? state.load : 'loading';
  const accessibility = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

  return (
    // A missing picture, or one that fails to load, leaves its place blank.
    <View style={[styles.box, style, load === 'failed' && styles.blank]} {...accessibility}>
      {/* A failed picture is dropped, so the browser draws no broken-image icon in its place. */}
      {hasUri && load !== 'failed' ? (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={150}
          onLoad={() => setState({ uri, load: 'loaded' })}
          onError={() => setState({ uri, load: 'failed' })}
        />
      ) : null}
      {load === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={BRAND_COLOR} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  blank: { backgroundColor: 'transparent' },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  center: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
