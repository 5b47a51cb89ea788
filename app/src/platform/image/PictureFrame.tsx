import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';

import { isPictureAddress, type NetworkImageProps } from './types';

type LoadState = 'loading' | 'loaded' | 'failed';

/** What the platform draws for a picture, telling the frame when it has loaded or failed. */
export type DrawPicture = (uri: string, events: { onLoad: () => void; onError: () => void }) => ReactNode;

/**
 * The place of a network picture on every platform: a spinner until the picture arrives, and a
 * blank place when it is missing or fails to load. `draw` gives the platform's own picture.
 */
export function PictureFrame({
  uri,
  style,
  accessibilityLabel,
  draw,
  isCached = false,
}: Omit<NetworkImageProps, 'contentFit'> & {
  draw: DrawPicture;
  /** The picture at `uri` has loaded before and is drawn at once: no spinner in the meantime. */
  isCached?: boolean;
}) {
  const hasUri = isPictureAddress(uri);
  const firstLoad: LoadState = isCached ? 'loaded' : 'loading';
  const [state, setState] = useState<{ uri: string | null | undefined; load: LoadState }>({
    uri,
    load: firstLoad,
  });
  // A new address starts over: the spinner shows again until the new picture arrives.
  const load: LoadState = !hasUri ? 'failed' : state.uri === uri ? state.load : firstLoad;
  const accessibility = accessibilityLabel
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };

  return (
    <View style={[styles.box, style, load === 'failed' && styles.blank]} {...accessibility}>
      {/* A failed picture is dropped, so the browser draws no broken-image icon in its place. */}
      {hasUri && load !== 'failed'
        ? draw(uri, {
            // A picture drawn as loaded from the first frame reports its load all the same.
            onLoad: () =>
              setState((now) => (now.uri === uri && now.load === 'loaded' ? now : { uri, load: 'loaded' })),
            onError: () => setState({ uri, load: 'failed' }),
          })
        : null}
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
