import type { StyleProp, ViewStyle } from 'react-native';

/** Markup that went through `sanitizeHtml`; the HTML view takes nothing else. */
export type SanitizedHtml = string & { readonly __sanitized: true };

export type HtmlViewProps = {
  html: SanitizedHtml;
  /** Text direction of the interface language. */
  direction: 'rtl' | 'ltr';
  /** Told of every link the reader taps; the view itself never follows one. */
  onOpenLink: (url: string) => void;
  style?: StyleProp<ViewStyle>;
};
