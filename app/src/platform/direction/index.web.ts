import type { TextStyle } from 'react-native';

import { readingDirection } from './readingDirection';

export { readingDirection };

/**
 * What the root view needs besides its `direction` style for the app to lay out in a language's
 * direction. react-native-web turns start and end (`paddingStart`, `marginEnd`, `end`) into left
 * and right by the direction of the nearest view with a `dir`, not by the page's: without one at
 * the root, every start would stand at the left in Arabic too, while the rows run right to left.
 */
export function rootDirectionProps(isRtl: boolean): { dir?: 'ltr' | 'rtl' } {
  return { dir: isRtl ? 'rtl' : 'ltr' };
}

/**
 * The reading direction of a text field's own text, set against its language's start edge.
 * react-native-web marks every field dir="auto", and the browser then places each paragraph of a
 * many-line field (a textarea) by its own first letter, whatever the field's direction: an
 * English note in an Arabic form would start at the left. The web draws 'left' and 'right' where
 * they say, so here the edge is also named.
 */
export function fieldDirection(isRtl: boolean): TextStyle {
  return { ...readingDirection(isRtl), textAlign: isRtl ? 'right' : 'left' };
}

/** The page's direction is the document's own (set from the interface language): nothing to pin. */
export function pinNativeDirection(): void {}
