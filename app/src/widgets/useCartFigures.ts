import { useEffect } from 'react';

import { cartFigures, type CartFigures } from '@/globals/cartFigures';

import { useStableCallback } from './useStableCallback';

/**
 * Runs `onFigures` with the figures of every cart view made while the screen is open, whoever
 * asked for it (a card putting back the server's count among them): the badge follows the server.
 */
export function useCartFigures(onFigures: (figures: CartFigures) => void): void {
  const latest = useStableCallback(onFigures);
  useEffect(() => cartFigures.subscribe(() => latest(cartFigures.get())), [latest]);
}
