import { useEffect, useSyncExternalStore } from 'react';

import {
  listenToOrders,
  newOrderIds,
  onNewOrdersChange,
  type LiveEvent,
  type LiveMode,
} from '@/services/liveOrders';

import { useStableCallback } from './useStableCallback';

/** Without live events, an open screen reads its records again this often. */
export const FALLBACK_RELOAD_MS = 30_000;

export type LiveOrdersOptions = {
  /** The events that change what the screen shows. */
  reloadOn: readonly LiveEvent['type'][];
  /** Reads the screen's records again: after such an event, after a reconnection, and on the fallback timer. */
  reload: () => void;
  /** Called with each such event, before the reload. */
  onEvent?: (event: LiveEvent) => void;
};

/**
 * Keeps an open screen's orders current through the app's live connection, for as long as the
 * screen is mounted. Where the server has no live events, the screen reads them again every
 * 30 s instead, and says nothing about it.
 */
export function useLiveOrders({ reloadOn, reload, onEvent }: LiveOrdersOptions): void {
  const kinds = reloadOn.join(' ');
  const reloadNow = useStableCallback(reload);
  const tell = useStableCallback((event: LiveEvent) => onEvent?.(event));

  useEffect(() => {
    const wanted = kinds.split(' ');
    let timer: ReturnType<typeof setInterval> | undefined;
    function onMode(mode: LiveMode) {
      clearInterval(timer);
      timer = mode === 'fallback' ? setInterval(reloadNow, FALLBACK_RELOAD_MS) : undefined;
    }
    const stop = listenToOrders({
      onSignal: (signal) => {
        if (signal.type === 'reconnected') return reloadNow();
        if (!wanted.includes(signal.type)) return;
        tell(signal);
        reloadNow();
      },
      onMode,
    });
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [kinds, reloadNow, tell]);
}

/** The ids of the shop's orders that came live and are not opened yet. */
export function useNewOrderIds(): ReadonlySet<string> {
  return useSyncExternalStore(onNewOrdersChange, newOrderIds, newOrderIds);
}
