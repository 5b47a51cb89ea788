import { ScrollView } from 'react-native';

import type { FormScrollProps } from './FormScroll';

/**
 * A form's scrolling page on the web, where the browser keeps a focused field in view itself;
 * the keyboard library stays out of the web's download.
 */
export function FormScroll({ contentContainerStyle, children }: FormScrollProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
