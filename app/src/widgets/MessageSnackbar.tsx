import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseButton } from './CloseButton';
import { useStableCallback } from './useStableCallback';

const SHOW_MS = 4000;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 100;
const BAR_COLOR = 'rgb(49, 48, 51)';
const TEXT_COLOR = '#F4EFF4';

export type MessageSnackbarProps = {
  text: string;
  visible: boolean;
  onHide: () => void;
};

/**
 * The drawn message bar: it fades in over the bottom of the screen, stays for a few seconds and
 * fades out. It comes with the first download, so it is drawn with React Native's own parts: a
 * message that tells of a lost network must not need the network to be drawn.
 */
export function MessageSnackbar({ text, visible, onHide }: MessageSnackbarProps) {
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [isShown, setShown] = useState(visible);
  // The time on screen starts once the bar is in; a new `onHide` does not restart it.
  const hide = useStableCallback(onHide);

  if (visible && !isShown) setShown(true);

  useEffect(() => {
    let hideLater: ReturnType<typeof setTimeout> | undefined;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (!finished) return;
      if (visible) hideLater = setTimeout(hide, SHOW_MS);
      else setShown(false);
    });
    return () => {
      fade.stop();
      clearTimeout(hideLater);
    };
  }, [visible, opacity, hide]);

  if (!isShown) return null;
  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      style={[styles.wrapper, { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) }]}
    >
      <Animated.View style={[styles.bar, { opacity, transform: [{ scale }] }]}>
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.text}>
          {text}
        </Text>
        <CloseButton onPress={onHide} size={22} color={TEXT_COLOR} style={styles.close} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 8,
    minHeight: 48,
    paddingVertical: 6,
    paddingStart: 16,
    paddingEnd: 8,
    borderRadius: 4,
    backgroundColor: BAR_COLOR,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  // Plain text follows the layout direction.
  text: { flex: 1, color: TEXT_COLOR, fontSize: 14, lineHeight: 20 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
