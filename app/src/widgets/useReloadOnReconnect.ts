import { useEffect } from 'react';

import { watchNetwork } from '@/platform/network';

import { useStableCallback } from './useStableCallback';

/**
 * Runs `reload` each time the device comes back online after being offline, for as long as the
 * calling screen is open: what it shows is then asked for again without a tap.
 */
export function useReloadOnReconnect(reload: () => void): void {
  const latestReload = useStableCallback(reload);
  useEffect(() => {
    let wasOffline = false;
    return watchNetwork((isOnline) => {
      if (!isOnline) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        latestReload();
      }
    });
  }, [latestReload]);
}
