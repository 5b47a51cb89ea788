import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import type { YoutubePlayerProps } from './types';

export type { YoutubePlayerProps } from './types';
export { youtubeVideoId } from './videoId';

/** A YouTube player at 16:9 across the width it is given. */
export function YoutubePlayer({
  videoId,
  playing,
  onChangePlaying,
  style,
  accessibilityLabel,
}: YoutubePlayerProps) {
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[styles.box, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel={accessibilityLabel}
    >
      {width > 0 ? (
        <YoutubeIframe
          height={(width * 9) / 16}
          width={width}
          videoId={videoId}
          play={playing}
          initialPlayerParams={{ cc_lang_pref: 'en', showClosedCaptions: true, controls: true }}
          onChangeState={(state: string) => {
            if (state === 'playing') onChangePlaying?.(true);
            else if (state === 'paused' || state === 'ended') onChangePlaying?.(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
});
