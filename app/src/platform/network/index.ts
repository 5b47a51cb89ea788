import NetInfo from '@react-native-community/netinfo';

import type { WatchNetwork } from './types';

/**
 * The phone's network as NetInfo reports it. Offline only when the device says it has no
 * connection at all; a connection whose internet is not known yet counts as online.
 */
export const watchNetwork: WatchNetwork = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
