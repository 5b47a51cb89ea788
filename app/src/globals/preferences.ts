import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore, type SecureStore } from '@/platform/secureStore';

import { debugLog } from './debugLog';

/**
 * Every key the app keeps on the device. Text keys hold texts; the flag keys hold truth
 * values. Nothing else is stored: the cart and all business data live on the server.
 */
export const TEXT_KEYS = [
  'language_code', // "ar" or "en"; absent means Arabic
  'countryCode', // "" beside Arabic, "US" beside English
  'savedCountry', // JSON of the chosen country record
  'token', // the signed-in customer's API token
  'id', // the signed-in customer's id
  'name', // display name of whoever signed in last, customer or shop owner
  'phone', // the customer's mobile number
  'email',
  'address',
  'gender',
  'birthdayDate',
  'provider_id', // the signed-in shop owner's id; present and not empty means the shop side
  'mobile', // the signed-in shop owner's mobile number
  'push_token', // the Expo push token this phone registered for the signed-in session
] as const;

export const FLAG_KEYS = [
  'locationEnabled', // report the shop owner's position at every start
  'pushAsked', // the sentence before the notification permission was shown and answered
] as const;

export type TextKey = (typeof TEXT_KEYS)[number];
export type FlagKey = (typeof FLAG_KEYS)[number];
type Key = TextKey | FlagKey;

/**
 * The sign-in credentials: the customer's token, and the shop owner's id, which alone
 * identifies the shop to the server. Where the device has a secure store they are kept there,
 * out of its backups, and the other keys in AsyncStorage.
 */
export const CREDENTIAL_KEYS = ['token', 'provider_id'] as const satisfies readonly TextKey[];

/** The part of AsyncStorage the store needs; tests pass an in-memory one. */
export type KeyValueBackend = {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
};

type PlainBackend = KeyValueBackend & { removeItem(key: string): Promise<void> };

const isCredentialKey = (key: string): boolean => (CREDENTIAL_KEYS as readonly string[]).includes(key);

/**
 * One backend over two stores: the credentials in `secure`, every other key in `plain`.
 *
 * At start a credential that an earlier version of the app left in `plain` moves to `secure`
 * (it stays in `plain` until the move has succeeded). A credential `secure` cannot read is
 * absent: the user starts signed out rather than the app not starting. When `plain` holds
 * nothing at all the app is newly installed, and credentials still in `secure` are an earlier
 * installation's (iOS keeps the keychain when an app is removed): they are deleted, not read.
 * Writing a credential, and clearing, fail as `secure` fails.
 */
export function withSecureCredentials(plain: PlainBackend, secure: SecureStore): KeyValueBackend {
  async function moveToSecure(key: string, value: string): Promise<void> {
    try {
      await secure.setItem(key, value);
      await plain.removeItem(key);
    } catch (error) {
      debugLog(`preferences: could not move ${key} to the secure store => `, error);
    }
  }

  /** A credential's value at start; `inPlain` is what `plain` holds under its key. */
  async function credentialAtStart(key: string, inPlain: string | null, isNewInstall: boolean) {
    if (inPlain !== null) {
      await moveToSecure(key, inPlain);
      return inPlain;
    }
    if (isNewInstall) {
      await secure
        .removeItem(key)
        .catch((error: unknown) => debugLog(`preferences: could not delete ${key} => `, error));
      return null;
    }
    return secure.getItem(key).catch((error: unknown) => {
      debugLog(`preferences: could not read ${key} from the secure store => `, error);
      return null;
    });
  }

  return {
    async multiGet(keys) {
      const entries = await plain.multiGet(keys);
      const isNewInstall = entries.every(([, value]) => value === null);
      return Promise.all(
        entries.map(async ([key, value]) =>
          isCredentialKey(key)
            ? ([key, await credentialAtStart(key, value, isNewInstall)] as const)
            : ([key, value] as const),
        ),
      );
    },
    setItem: (key, value) => (isCredentialKey(key) ? secure.setItem(key, value) : plain.setItem(key, value)),
    async clear() {
      const results = await Promise.allSettled([
        plain.clear(),
        ...CREDENTIAL_KEYS.map((key) => secure.removeItem(key)),
      ]);
      const failure = results.find((result) => result.status === 'rejected');
      if (failure) throw failure.reason;
    },
  };
}

const isFlagKey = (key: string): key is FlagKey => (FLAG_KEYS as readonly string[]).includes(key);

/**
 * Preferences over the device's key-value store: loaded once, then read synchronously.
 * A write is visible to every later read at once; the returned promise tells whether it
 * reached the device (it never rejects), so callers may wait for it or not.
 */
export class PreferenceStore {
  private readonly values = new Map<Key, string | boolean>();

  constructor(private readonly backend: KeyValueBackend) {}

  async load(): Promise<void> {
    const entries = await this.backend.multiGet([...TEXT_KEYS, ...FLAG_KEYS]);
    this.values.clear();
    for (const [key, value] of entries) {
      if (value === null) continue;
      if (isFlagKey(key)) this.values.set(key, value === 'true');
      else this.values.set(key as TextKey, value);
    }
  }

  getString(key: TextKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: FlagKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: TextKey, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  setBool(key: FlagKey, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(key, value ? 'true' : 'false');
  }

  /** Removes every key, the language included. */
  async wipe(): Promise<boolean> {
    this.values.clear();
    try {
      await this.backend.clear();
      return true;
    } catch (error) {
      debugLog('preferences: wipe failed => ', error);
      return false;
    }
  }

  private async persist(key: Key, text: string): Promise<boolean> {
    try {
      await this.backend.setItem(key, text);
      return true;
    } catch (error) {
      debugLog(`preferences: could not write ${key} => `, error);
      return false;
    }
  }
}

let shared: Promise<PreferenceStore> | undefined;

/** The app's one store, loaded from the device on first use. */
export function getPreferences(): Promise<PreferenceStore> {
  if (!shared) {
    const store = new PreferenceStore(
      secureStore ? withSecureCredentials(AsyncStorage, secureStore) : AsyncStorage,
    );
    shared = store.load().then(
      () => store,
      (error: unknown) => {
        // An unreadable store behaves like a fresh install rather than stopping the app.
        debugLog('preferences: could not read the device store => ', error);
        return store;
      },
    );
  }
  return shared;
}
