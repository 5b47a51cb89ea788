import { debugLog } from '@/globals/debugLog';

type AudioContextClass = typeof AudioContext;

let context: AudioContext | undefined;

/** The two rising tones of the new order chime: pitch (Hz), start and length (s). */
const TONES: readonly [frequency: number, start: number, length: number][] = [
  [880, 0, 0.12],
  [1320, 0.12, 0.16],
];

/**
 * A short chime for a new order, drawn by the browser's own audio (nothing to download). A
 * browser that has not been touched since the page opened may refuse to sound; it stays silent.
 */
export function playNewOrderSound(): void {
  const Context: AudioContextClass | undefined =
    globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext;
  if (!Context) return;
  try {
    context ??= new Context();
    const audio = context;
    void audio.resume().catch(() => undefined);
    for (const [frequency, start, length] of TONES) {
      const at = audio.currentTime + start;
      const tone = audio.createOscillator();
      const volume = audio.createGain();
      tone.frequency.value = frequency;
      volume.gain.setValueAtTime(0.25, at);
      volume.gain.exponentialRampToValueAtTime(0.001, at + length);
      tone.connect(volume).connect(audio.destination);
      tone.start(at);
      tone.stop(at + length);
    }
  } catch (error) {
    debugLog('the new order sound could not play => ', error);
  }
}
