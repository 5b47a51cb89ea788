import type { AudioPlayer } from 'expo-audio';

import { debugLog } from '@/globals/debugLog';

// The player and its library load with the first new order, never on the way to the first screen.
let player: Promise<AudioPlayer> | undefined;

/** A short chime for a new order; a phone that cannot play it stays silent. */
export function playNewOrderSound(): void {
  player ??= import('expo-audio').then(({ createAudioPlayer }) =>
    createAudioPlayer(require('../../../assets/sounds/new_order.wav')),
  );
  player
    .then(async (loaded) => {
      await loaded.seekTo(0);
      loaded.play();
    })
    .catch((error: unknown) => debugLog('the new order sound could not play => ', error));
}
