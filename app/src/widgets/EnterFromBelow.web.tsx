import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const DURATION_MS = 1500;
const STEP_MS = 120;
// Later entries of a long list would otherwise wait for ever to appear.
const MAX_STEPS = 8;
const RISE_PX = 25;

// A CSS animation that react-native-web turns into keyframes; React Native's style types do
// not know these properties.
const entering = {
  animationKeyframes: [
    {
      from: { opacity: 0, transform: `translateY(${RISE_PX}px)` },
      to: { opacity: 1, transform: 'translateY(0px)' },
    },
  ],
  animationDuration: `${DURATION_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  // Hidden until its turn comes, and left where it ends.
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ entering });
// One delay per position, as fixed styles rather than a new inline style for every entry.
const delays = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: MAX_STEPS + 1 }, (_, step) => [step, { animationDelay: `${step * STEP_MS}ms` }]),
  ) as unknown as Record<number, ViewStyle>,
);

const reducesMotion =
  typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** Fades its content in while it slides up, entries starting one after another by position. */
export function EnterFromBelow({
  index,
  style,
  children,
}: {
  index: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (reducesMotion) return <View style={style}>{children}</View>;
  const step = Math.max(0, Math.min(index, MAX_STEPS));
  return <View style={[styles.entering, delays[step], style]}>{children}</View>;
}
