import type { StyleProp, ViewStyle } from 'react-native';

export type YoutubePlayerProps = {
  videoId: string;
  /** Whether the video should be playing; the player starts playing when first shown with true. */
  playing: boolean;
  /** Told when the viewer starts or stops the video from the player's own controls. */
  onChangePlaying?: (playing: boolean) => void;
  /** Outer box; the player keeps a 16:9 ratio across its width. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};
