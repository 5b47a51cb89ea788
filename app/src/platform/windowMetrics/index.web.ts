import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size, with no insets, before the first frame: without it the safe-area provider
 * draws nothing until it has measured the page after the first frame. It measures still, and a
 * page with insets (a notched phone's browser) is drawn again with them.
 */
export function initialMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
