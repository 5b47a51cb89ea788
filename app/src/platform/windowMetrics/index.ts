import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and insets as known before the first frame (reported by the phone at
 * launch), so that the safe-area provider draws the app at once instead of after a measure.
 */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
