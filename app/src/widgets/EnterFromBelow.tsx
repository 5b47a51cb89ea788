import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

const DURATION_MS = 1500;
const STEP_MS = 120;
// Later entries of a long list would otherwise wait for ever to appear.
const MAX_STEPS = 8;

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
  return (
    <Animated.View
      style={style}
      entering={FadeInDown.duration(DURATION_MS).delay(Math.min(index, MAX_STEPS) * STEP_MS)}
    >
      {children}
    </Animated.View>
  );
}
