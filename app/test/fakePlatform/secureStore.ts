import type { SecureStore } from '@/platform/secureStore/types';

export type { SecureStore } from '@/platform/secureStore/types';

type Operation = keyof SecureStore;

/**
 * Test stand-in for the device's secure store: tests read what it holds in `values`, and make
 * the operations listed in `failing` reject as a locked or broken keychain would.
 */
export const fakeSecureStore = {
  values: new Map<string, string>(),
  failing: new Set<Operation>(),
  reset() {
    this.values.clear();
    this.failing.clear();
  },
};

function check(operation: Operation): void {
  if (fakeSecureStore.failing.has(operation)) throw new Error(`secure store: ${operation} failed`);
}

export const secureStore: SecureStore | undefined = {
  async getItem(key) {
    check('getItem');
    return fakeSecureStore.values.get(key) ?? null;
  },
  async setItem(key, value) {
    check('setItem');
    fakeSecureStore.values.set(key, value);
  },
  async removeItem(key) {
    check('removeItem');
    fakeSecureStore.values.delete(key);
  },
};
