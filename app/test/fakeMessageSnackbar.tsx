import { Text } from 'react-native';

import type { MessageSnackbarProps } from '@/widgets/MessageSnackbar';

/**
 * The drawn message bar without its animations and its own time on screen: a message shows for
 * as long as the app keeps it up, so a test sees whether the app took it down.
 */
export function MessageSnackbar({ text, visible }: MessageSnackbarProps) {
  return visible ? <Text accessibilityRole="alert">{text}</Text> : null;
}
