import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './types';

/** Who hears Escape, the one that began listening last at the end. */
const listeners: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const front = listeners.at(-1);
  if (!front) return;
  event.preventDefault();
  front();
}

/** The browser's Escape key: one document listener while anything listens. */
export const useEscapeKey: UseEscapeKey = (isActive, onEscape) => {
  // The latest handler, so that a new one at every render keeps the overlay's place in the order.
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });

  useEffect(() => {
    if (!isActive) return;
    const listener = () => latest.current();
    if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
    listeners.push(listener);
    return () => {
      listeners.splice(listeners.indexOf(listener), 1);
      if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [isActive]);
};
