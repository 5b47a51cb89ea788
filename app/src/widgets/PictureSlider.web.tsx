import { useCallback, useEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';
import { NetworkImage } from '@/platform/image';

import type { PictureSliderProps } from './PictureSlider';

export type { PictureSliderProps } from './PictureSlider';

// As on the phones: pages are 80 % of the width, the neighbours peek in on each side, shrunk so
// that the centre page stands out.
const PAGE_FRACTION = 0.8;
const NEIGHBOUR_SCALE = 0.8;
const AUTOPLAY_INTERVAL_MS = 4000;

const reducesMotion =
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** The page whose centre is nearest the middle of the frame. */
function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count === 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(scrollLeft / pageWidth)));
}

/**
 * The automatic picture slider of the web: the browser's own scroll snapping, a new page every
 * 4 s (back to the first after the last), paused while the pointer or the keyboard focus is on
 * it, and still for those who ask the browser for less motion.
 */
export function PictureSlider({ pictures, onPageChange, accessibilityLabel }: PictureSliderProps) {
  const window = useWindowDimensions();
  const { translate } = useLanguage();
  // The window width serves until the frame has been measured, and while it measures nothing
  // (hidden under another screen). Starting from it, a frame as wide as the window, the usual
  // case, is not drawn a second time once measured.
  const [measuredWidth, setWidth] = useState(window.width);
  const [activePage, setActivePage] = useState(0);
  const [isHeld, setHeld] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const shownPage = useRef(0);
  const onPageChangeRef = useRef(onPageChange);
  useEffect(() => {
    onPageChangeRef.current = onPageChange;
  }, [onPageChange]);

  const count = pictures.length;
  const width = measuredWidth > 0 ? measuredWidth : window.width;
  const pageWidth = width * PAGE_FRACTION;
  const height = pageWidth / 2;
  const current = Math.min(activePage, Math.max(0, count - 1));

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const page = pageAt(event.currentTarget.scrollLeft, pageWidth, count);
      if (page === shownPage.current) return;
      shownPage.current = page;
      setActivePage(page);
      onPageChangeRef.current?.(page);
    },
    [pageWidth, count],
  );

  // Counted from the last page change, so a page the user swiped to stays its full time.
  useEffect(() => {
    if (count < 2 || isHeld || reducesMotion) return;
    const timer = setTimeout(() => {
      const next = (current + 1) % count;
      scroller.current?.scrollTo({ left: next * pageWidth, behavior: 'smooth' });
    }, AUTOPLAY_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [current, count, isHeld, pageWidth]);

  if (count === 0) return null;
  const sideSpace = (width - pageWidth) / 2;
  const hold = () => setHeld(true);
  const release = () => setHeld(false);

  return (
    <View style={[styles.frame, { height }]} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <div
        ref={scroller}
        style={scrollerStyle}
        onScroll={onScroll}
        onPointerEnter={hold}
        onPointerLeave={release}
        onPointerDown={hold}
        onFocus={hold}
        onBlur={release}
        // A named group the keyboard reaches, so that the arrow keys scroll it.
        role="group"
        aria-label={accessibilityLabel ?? translate('slider')}
        tabIndex={0}
      >
        <div style={{ flex: `0 0 ${sideSpace}px` }} />
        {pictures.map((uri, index) => (
          <div
            key={`${index}:${uri}`}
            style={{
              ...pageStyle,
              width: pageWidth,
              transform: `scale(${index === current ? 1 : NEIGHBOUR_SCALE})`,
            }}
          >
            <NetworkImage uri={uri} style={styles.picture} contentFit="cover" />
          </div>
        ))}
        <div style={{ flex: `0 0 ${sideSpace}px` }} />
      </div>
    </View>
  );
}

const scrollerStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  // A sideways swipe moves the pictures, never the browser's history.
  overscrollBehaviorX: 'contain',
  outlineOffset: -2,
};

const pageStyle: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  height: '100%',
  boxSizing: 'border-box',
  paddingInline: 2,
  scrollSnapAlign: 'center',
  transition: reducesMotion ? undefined : 'transform 300ms ease-out',
};

const styles = StyleSheet.create({
  // Pictures move the same way in both languages.
  frame: { width: '100%', overflow: 'hidden', direction: 'ltr' },
  picture: { flex: 1, borderRadius: 8, backgroundColor: '#EEE' },
});
