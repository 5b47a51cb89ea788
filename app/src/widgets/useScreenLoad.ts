import { useEffect, useRef, useState } from 'react';

import { debugLog } from '@/globals/debugLog';

import { useReloadOnReconnect } from './useReloadOnReconnect';
import { useStableCallback } from './useStableCallback';

/**
 * - 'loading': asked for, nothing shown yet (the place shows a spinner);
 * - 'shown': the last answer is shown; asking again leaves it in sight until the next one;
 * - 'failed': the last ask failed (the place shows `LoadFailure` with its retry).
 */
export type LoadState = 'loading' | 'shown' | 'failed';

export type ScreenLoad = {
  state: LoadState;
  /** Asks again; settles (never rejects) once the answer is in. Stable, for memoised rows. */
  reload: () => Promise<void>;
};

/**
 * What a screen shows, read when it opens (unless `atOpen` is false), again by `reload` and each
 * time the network comes back. `load` reads and hands the answer to the screen's own state, and
 * throws when it could not read; `isLatest` tells it whether a later ask has overtaken it, so an
 * older answer does not replace a newer one. `what` names the load in the debug log.
 */
export function useScreenLoad(
  what: string,
  load: (isLatest: () => boolean) => Promise<void>,
  { atOpen = true }: { atOpen?: boolean } = {},
): ScreenLoad {
  const [state, setState] = useState<LoadState>('loading');
  const asks = useRef(0);

  const reload = useStableCallback(() => {
    const ask = ++asks.current;
    const isLatest = () => ask === asks.current;
    setState((now) => (now === 'shown' ? now : 'loading'));
    return load(isLatest).then(
      () => {
        if (isLatest()) setState('shown');
      },
      (error: unknown) => {
        debugLog(`${what} could not be read => `, error);
        if (isLatest()) setState('failed');
      },
    );
  });

  useEffect(() => {
    if (atOpen) void reload();
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useReloadOnReconnect(() => void reload());

  return { state, reload };
}
