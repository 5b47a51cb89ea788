import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { YoutubePlayerProps } from './types';

export type { YoutubePlayerProps } from './types';
export { youtubeVideoId } from './videoId';

const ORIGIN = 'https://www.youtube.com';

type PlayerMessage = { event?: string; info?: { playerState?: number } | number };

/** The plain YouTube embed, steered through its postMessage interface. */
export function YoutubePlayer({
  videoId,
  playing,
  onChangePlaying,
  style,
  accessibilityLabel,
}: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The embed address keeps the first wish; later changes go through commands.
  const [autoplay] = useState(playing);
  const onChange = useRef(onChangePlaying);
  useEffect(() => {
    onChange.current = onChangePlaying;
  }, [onChangePlaying]);

  const command = (func: 'playVideo' | 'pauseVideo') =>
    frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'command', func, args: [] }), ORIGIN);

  useEffect(() => {
    command(playing ? 'playVideo' : 'pauseVideo');
  }, [playing]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (event.origin !== ORIGIN || event.source !== frame.current?.contentWindow) return;
      let message: PlayerMessage;
      try {
        message =
          typeof event.data === 'string'
            ? (JSON.parse(event.data) as PlayerMessage)
            : (event.data as PlayerMessage);
      } catch {
        return;
      }
      const state =
        message.event === 'onStateChange' && typeof message.info === 'number'
          ? message.info
          : typeof message.info === 'object'
            ? message.info?.playerState
            : undefined;
      // 1 playing, 2 paused, 0 ended.
      if (state === 1) onChange.current?.(true);
      else if (state === 2 || state === 0) onChange.current?.(false);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const query = new URLSearchParams({
    autoplay: autoplay ? '1' : '0',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    controls: '1',
    enablejsapi: '1',
    playsinline: '1',
    origin: window.location.origin,
  });
  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        ref: frame,
        src: `${ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`,
        title: accessibilityLabel ?? 'YouTube',
        allow: 'autoplay; encrypted-media; picture-in-picture; fullscreen',
        allowFullScreen: true,
        onLoad: () =>
          frame.current?.contentWindow?.postMessage(JSON.stringify({ event: 'listening' }), ORIGIN),
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000' },
});
