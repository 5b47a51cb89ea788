import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageViewProps = {
  /** The page to show; it may run scripts and keep its own storage. */
  url: string;
  /** Told when the page has loaded. */
  onLoad: () => void;
  /** Told of every navigation the view refused: links tapped inside the page. */
  onRefuse: (url: string) => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A navigation the web view asks about. */
export type NavigationRequest = {
  url: string;
  /** False for a frame inside the page (iOS only tells). */
  isTopFrame: boolean;
  /** "click" for a tapped link (iOS only tells; Android always says "other"). */
  navigationType?: string;
};
