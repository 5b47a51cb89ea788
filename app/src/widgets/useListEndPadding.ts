import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The space under a list's last row or footer. */
const LIST_END_SPACE = 24;

/**
 * The bottom padding of a scrolled list's end: its usual space, kept above the phone's home bar
 * or gesture bar (the bottom safe-area inset) rather than under it, so that the last row and a
 * footer's buttons scroll clear of the bar. Without a bar it is the usual space alone.
 */
export function useListEndPadding(): ViewStyle {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => ({ paddingBottom: bottom + LIST_END_SPACE }), [bottom]);
}
