import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

/**
 * The device's network as NetInfo's jest mock stands in for it (test/setup.ts), steered by the
 * test: every listener hears the current state at once and each change after, as NetInfo does.
 *
 * ```ts
 * const network = fakeNetwork();   // in a describe block: online at the start of every test
 * await network.goOffline();
 * await network.goOnline();
 * ```
 */
export function fakeNetwork() {
  const listeners = new Set<NetInfoChangeHandler>();
  let isConnected = true;
  const state = () =>
    ({
      type: isConnected ? 'wifi' : 'none',
      isConnected,
      isInternetReachable: isConnected,
      details: null,
    }) as unknown as NetInfoState;

  beforeEach(() => {
    isConnected = true;
    listeners.clear();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.add(listener);
      listener(state());
      return () => {
        listeners.delete(listener);
      };
    });
  });

  async function change(connected: boolean) {
    isConnected = connected;
    await act(async () => {
      for (const listener of [...listeners]) listener(state());
    });
  }

  return {
    goOffline: () => change(false),
    goOnline: () => change(true),
    /** How many are listening now: a screen that is gone must have stopped. */
    listenerCount: () => listeners.size,
  };
}
