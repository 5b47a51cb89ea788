import { FOCUS_RING_INNER, FOCUS_RING_OUTER } from '@/globals/theme';

const STYLE_ID = 'tawlara-focus-ring';

/**
 * The app's own keyboard focus ring, on whatever the keyboard reaches: a white ring against the
 * control and a dark one round it, so that one of the two stands out on any background (see
 * the contrast figures beside the colours). Only for keyboard focus (`:focus-visible`), never
 * on a tap.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    ':focus{outline:none}',
    `:focus-visible{outline:2px solid ${FOCUS_RING_OUTER} !important;outline-offset:2px;box-shadow:0 0 0 2px ${FOCUS_RING_INNER}}`,
  ].join('\n');
  document.head.appendChild(style);
}
