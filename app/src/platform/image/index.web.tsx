import type { CSSProperties } from 'react';

import { PictureFrame } from './PictureFrame';
import type { NetworkImageProps } from './types';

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
export function NetworkImage({ contentFit = 'cover', ...frame }: NetworkImageProps) {
  return (
    <PictureFrame
      {...frame}
      draw={(uri, { onLoad, onError }) => (
        <img
          src={uri}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          style={{ ...FILL, objectFit: contentFit }}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    />
  );
}
