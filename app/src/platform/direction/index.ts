import { I18nManager, type TextStyle } from 'react-native';

import { readingDirection } from './readingDirection';

export { readingDirection };

/**
 * What the root view needs besides its `direction` style for the app to lay out in a language's
 * direction: nothing on the phones, where the style is what the layout reads.
 */
export function rootDirectionProps(_isRtl: boolean): { dir?: 'ltr' | 'rtl' } {
  return {};
}

/**
 * The reading direction of a text field's own text, set against its language's start edge. On
 * the phones a field lays its text out as a text does: `readingDirection`.
 */
export function fieldDirection(isRtl: boolean): TextStyle {
  return readingDirection(isRtl);
}

/**
 * The app sets its direction itself, on its root view, from the interface language. A phone
 * whose own language is right to left would otherwise have React Native lay the whole window out
 * right to left too and read every left and right style as start and end, which the web does
 * not. Called before the first frame. The phone keeps both flags and reads them when it lays the
 * window out, so they fully hold from the next start; the build pins them at launch as well.
 */
export function pinNativeDirection(): void {
  I18nManager.allowRTL(false);
  I18nManager.swapLeftAndRightInRTL(false);
}
