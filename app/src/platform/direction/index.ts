import { I18nManager } from 'react-native';

export { readingDirection } from './readingDirection';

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
