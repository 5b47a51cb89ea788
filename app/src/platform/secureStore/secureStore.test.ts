import * as SecureStoreModule from 'expo-secure-store';

import type * as PhoneSecureStore from './index';

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  getItemAsync: jest.fn(async () => 'tok-1'),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

// The app's tests see a fake secure store; this file tests the real one.
const { secureStore } = jest.requireActual<typeof PhoneSecureStore>('./index');
const THIS_DEVICE_ONLY = { keychainAccessible: SecureStoreModule.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

describe('the secure store on the phones', () => {
  it('keeps every credential on this device only, out of the backups that reach another', async () => {
    await expect(secureStore!.getItem('token')).resolves.toBe('tok-1');
    await secureStore!.setItem('token', 'tok-2');
    await secureStore!.removeItem('token');
    expect(SecureStoreModule.getItemAsync).toHaveBeenCalledWith('token', THIS_DEVICE_ONLY);
    expect(SecureStoreModule.setItemAsync).toHaveBeenCalledWith('token', 'tok-2', THIS_DEVICE_ONLY);
    expect(SecureStoreModule.deleteItemAsync).toHaveBeenCalledWith('token', THIS_DEVICE_ONLY);
  });
});
