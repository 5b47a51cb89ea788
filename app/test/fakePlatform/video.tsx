import { Pressable, Text } from 'react-native';

import type { YoutubePlayerProps } from '@/platform/video/types';

export type { YoutubePlayerProps } from '@/platform/video/types';
export { youtubeVideoId } from '@/platform/video/videoId';

/** Test stand-in: shows the video id and whether it plays; a press acts as the player's own control. */
export function YoutubePlayer({ videoId, playing, onChangePlaying, accessibilityLabel }: YoutubePlayerProps) {
  return (
    <Pressable
      testID={`youtube:${videoId}`}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'YouTube'}
      accessibilityState={{ selected: playing }}
      onPress={() => onChangePlaying?.(!playing)}
    >
      <Text>{`${videoId} ${playing ? 'playing' : 'paused'}`}</Text>
    </Pressable>
  );
}
