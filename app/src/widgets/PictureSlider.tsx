import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { NetworkImage } from '@/platform/image';

// Pages are 80 % of the width; neighbours peek in a tenth of the width on each side, shrunk
// so that the centre page stands out.
const PAGE_FRACTION = 0.8;
const NEIGHBOUR_SCALE = 0.8;
const NEIGHBOUR_OFFSET_FRACTION = 0.08;
const AUTOPLAY_INTERVAL_MS = 4000;
const TRANSITION = { type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;

export type PictureSliderProps = {
  pictures: string[];
  onPageChange?: (index: number) => void;
  accessibilityLabel?: string;
};

/** The automatic picture slider: 2:1 pages, endless, a new page every 4 s, paused while touched. */
export function PictureSlider({ pictures, onPageChange, accessibilityLabel }: PictureSliderProps) {
  const window = useWindowDimensions();
  // The window width serves until the frame has been measured, and while it measures nothing.
  // Starting from it, a frame as wide as the window, the usual case, is not drawn a second time
  // once measured.
  const [measuredWidth, setWidth] = useState(window.width);
  if (pictures.length === 0) return null;
  const width = measuredWidth > 0 ? measuredWidth : window.width;
  const pageWidth = width * PAGE_FRACTION;
  const height = pageWidth / 2;

  return (
    <View
      style={[styles.frame, { height }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel={accessibilityLabel}
    >
      {width > 0 ? (
        // Pictures move the same way in both languages; the page under the finger follows it.
        <View style={[styles.track, { width: pageWidth, height }]}>
          <Carousel
            data={pictures}
            keyExtractor={(uri, index) => `${index}:${uri}`}
            style={{ width: pageWidth, height, overflow: 'visible' }}
            contentContainerStyle={styles.track}
            itemSize={pageWidth}
            loop
            autoplay
            autoplayInterval={AUTOPLAY_INTERVAL_MS}
            animation={TRANSITION}
            layout={{
              type: 'parallax',
              scale: 1,
              adjacentScale: NEIGHBOUR_SCALE,
              offset: width * NEIGHBOUR_OFFSET_FRACTION,
            }}
            onSnapToItem={onPageChange}
            renderItem={({ item }) => (
              <View style={styles.page}>
                <NetworkImage uri={item} style={styles.picture} contentFit="cover" />
              </View>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', alignItems: 'center', direction: 'ltr' },
  track: { overflow: 'visible' },
  page: { flex: 1, paddingHorizontal: 2 },
  picture: { flex: 1, borderRadius: 8, backgroundColor: '#EEE' },
});
