import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Follows the phone's keyboard for the forms (widgets/FormScroll). Android draws the app edge
 * to edge, where the window is no longer resized for the keyboard; the forms make room instead.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}
