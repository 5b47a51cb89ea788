import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Room kept between a focused field and the keyboard: enough for the field's red line below it. */
export const KEYBOARD_GAP = 32;

export type FormScrollProps = {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A form's scrolling page. On the phones the focused field is scrolled above the keyboard, and
 * the page gets room to scroll its last fields up; a tap outside the fields that no control
 * takes puts the keyboard away. The keyboard is followed from KeyboardRoot at the app's root.
 */
export function FormScroll({ contentContainerStyle, children }: FormScrollProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={KEYBOARD_GAP}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
