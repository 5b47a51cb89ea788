import { useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';

import type { NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

type LoadState = 'loading' | 'loaded' | 'failed';

// The browser's own <img>, in the document from the first frame: it is asked for at once and
// cached by the browser. (expo-image measures its box first and loads lazily, a frame or more later.)
const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/** Warms the browser's cache with pictures about to be drawn. */
export function preloadImages(uris: readonly (string | null | undefined)[]): void {
  if (typeof window === 'undefined') return;
  for (const uri of uris) {
    if (typeof uri !== 'string' || uri.trim() === '') continue;
    const image = new window.Image();
    image.decoding = 'async';
    image.src = uri;
  }
}

/** A picture from the network, with a spinner until it arrives. */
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
        <img
          src={uri}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          style={{ ...FILL, objectFit: contentFit }}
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
