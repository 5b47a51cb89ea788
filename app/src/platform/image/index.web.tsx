import type { CSSProperties } from 'react';

import { PictureFrame } from './PictureFrame';
import { isPictureAddress, type NetworkImageProps } from './types';

export type { ImageFit, NetworkImageProps } from './types';

// The browser's own <img>, in the document from the first frame: it is asked for at once and
// cached by the browser. (expo-image measures its box first and loads lazily, a frame or more later.)
const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

// Addresses whose picture this page has loaded: the browser draws them from its cache at once.
const loadedUris = new Set<string>();

/** Warms the browser's cache with pictures about to be drawn; resolves when each has come or failed. */
export function preloadImages(uris: readonly (string | null | undefined)[]): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  const loads = uris.filter(isPictureAddress).map(
    (uri) =>
      new Promise<void>((resolve) => {
        const image = new window.Image();
        image.decoding = 'async';
        image.onload = () => {
          loadedUris.add(uri);
          resolve();
        };
        image.onerror = () => resolve();
        image.src = uri;
      }),
  );
  return Promise.all(loads).then(() => undefined);
}

/** A picture from the network, with a spinner until it arrives. */
export function NetworkImage({ contentFit = 'cover', ...frame }: NetworkImageProps) {
  return (
    <PictureFrame
      {...frame}
      isCached={typeof frame.uri === 'string' && loadedUris.has(frame.uri)}
      draw={(uri, { onLoad, onError }) => (
        <img
          src={uri}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          style={{ ...FILL, objectFit: contentFit }}
          onLoad={() => {
            loadedUris.add(uri);
            onLoad();
          }}
          onError={onError}
        />
      )}
    />
  );
}
