import type { TextStyle } from 'react-native';

/**
 * A text laid out in a language's reading direction and set against its start edge: at the
 * right in Arabic, at the left in English, whatever the direction of the row around it, on the
 * phones as on the web.
 *
 * It has no textAlign on purpose. Inside a right-to-left layout the phones draw 'left' at the
 * right and 'right' at the left (React Native reads them as start and end there), while the web
 * draws them where they say; the start of the text's own direction is the same edge on all
 * three. `direction` is the text's layout direction on the phones, `writingDirection` its
 * paragraph direction on iOS and on the web (where a text's direction otherwise follows its
 * first letter). Pass it inline: react-native-web drops `direction` from StyleSheet.create in
 * development builds.
 */
export function readingDirection(isRtl: boolean): TextStyle {
  const direction = isRtl ? 'rtl' : 'ltr';
  return { direction, writingDirection: direction };
}
