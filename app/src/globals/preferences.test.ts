import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeSecureStore, secureStore } from '@test/fakePlatform/secureStore';

import { getPreferences, PreferenceStore, withSecureCredentials, type KeyValueBackend } from './preferences';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: KeyValueBackend & { data: Map<string, string>; release: () => void } = {
    data,
    release: () => {},
    multiGet: async (keys) => keys.map((key) => [key, data.get(key) ?? null] as const),
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        // Writes reach the device only when released, so tests can see reads running ahead of them.
        backend.release = () => {
          data.set(key, value);
          resolve();
        };
      }),
    clear: async () => data.clear(),
  };
  return backend;
}

describe('PreferenceStore', () => {
  it('reads what the device holds, texts and the truth value alike', async () => {
    const store = new PreferenceStore(
      memoryBackend({
        token: 'abc',
        locationEnabled: 'true',
        savedCountry: '{"country_id":"2"}',
        stray: 'x',
      }),
    );
    await store.load();
    expect(store.getString('token')).toBe('abc');
    expect(store.getBool('locationEnabled')).toBe(true);
    expect(store.getString('savedCountry')).toBe('{"country_id":"2"}');
    expect(store.getString('provider_id')).toBeUndefined();
  });

  it('shows a write at once and persists it in the background', async () => {
    const backend = memoryBackend();
    const store = new PreferenceStore(backend);
    await store.load();
    const written = store.setString('name', 'Mona');
    expect(store.getString('name')).toBe('Mona');
    expect(backend.data.has('name')).toBe(false);
    backend.release();
    await expect(written).resolves.toBe(true);
    expect(backend.data.get('name')).toBe('Mona');

    const flag = store.setBool('locationEnabled', false);
    backend.release();
    await flag;
    expect(backend.data.get('locationEnabled')).toBe('false');
    expect(store.getBool('locationEnabled')).toBe(false);
  });

  it('reports a failed write without rejecting and keeps the value for this run', async () => {
    const store = new PreferenceStore({
      multiGet: async () => [],
      setItem: () => Promise.reject(new Error('disk full')),
      clear: async () => {},
    });
    await store.load();
    await expect(store.setString('token', 't')).resolves.toBe(false);
    expect(store.getString('token')).toBe('t');
  });

  it('wipes every key, the language included', async () => {
    const backend = memoryBackend({
      language_code: 'en',
      token: 't',
      provider_id: 'p',
      locationEnabled: 'true',
    });
    const store = new PreferenceStore(backend);
    await store.load();
    await store.wipe();
    expect(store.getString('language_code')).toBeUndefined();
    expect(store.getString('token')).toBeUndefined();
    expect(store.getBool('locationEnabled')).toBeUndefined();
    expect(backend.data.size).toBe(0);
  });
});

describe('the sign-in credentials on a phone', () => {
  /** AsyncStorage's part as an in-memory map, over the app's fake secure store. */
  function phoneStores(plainValues: Record<string, string> = {}, secureValues: Record<string, string> = {}) {
    const plain = new Map(Object.entries(plainValues));
    for (const [key, value] of Object.entries(secureValues)) fakeSecureStore.values.set(key, value);
    const backend = withSecureCredentials(
      {
        multiGet: async (keys) => keys.map((key) => [key, plain.get(key) ?? null] as const),
        setItem: async (key, value) => void plain.set(key, value),
        removeItem: async (key) => void plain.delete(key),
        clear: async () => plain.clear(),
      },
      secureStore!,
    );
    const loaded = async () => {
      const store = new PreferenceStore(backend);
      await store.load();
      return store;
    };
    return { plain, secure: fakeSecureStore.values, loaded };
  }

  beforeEach(() => fakeSecureStore.reset());

  it('keeps the token and the shop id in the secure store, the rest in AsyncStorage', async () => {
    const { plain, secure, loaded } = phoneStores({ language_code: 'en' });
    const store = await loaded();
    await store.setString('token', 'tok-1');
    await store.setString('provider_id', 'shop-9');
    await store.setString('name', 'Mona');
    expect(Object.fromEntries(plain)).toEqual({ language_code: 'en', name: 'Mona' });
    expect(Object.fromEntries(secure)).toEqual({ token: 'tok-1', provider_id: 'shop-9' });

    const next = await loaded();
    expect([next.getString('token'), next.getString('provider_id'), next.getString('name')]).toEqual([
      'tok-1',
      'shop-9',
      'Mona',
    ]);
  });

  it('moves credentials an earlier version kept in AsyncStorage, and keeps them there until it can', async () => {
    const { plain, secure, loaded } = phoneStores({ token: 'old-tok', provider_id: 'shop-9', name: 'Mona' });
    fakeSecureStore.failing.add('setItem');
    const first = await loaded();
    expect(first.getString('token')).toBe('old-tok');
    expect(plain.get('token')).toBe('old-tok');

    fakeSecureStore.failing.clear();
    const second = await loaded();
    expect([second.getString('token'), second.getString('provider_id')]).toEqual(['old-tok', 'shop-9']);
    expect(Object.fromEntries(plain)).toEqual({ name: 'Mona' });
    expect(Object.fromEntries(secure)).toEqual({ token: 'old-tok', provider_id: 'shop-9' });
  });

  it('starts signed out, with the other preferences, when the secure store cannot be read', async () => {
    const { secure, loaded } = phoneStores({ name: 'Mona', language_code: 'en' }, { token: 'tok-1' });
    fakeSecureStore.failing.add('getItem');
    const store = await loaded();
    expect(store.getString('token')).toBeUndefined();
    expect(store.getString('language_code')).toBe('en');
    expect(secure.get('token')).toBe('tok-1');
  });

  it('forgets credentials an earlier installation left in the keychain', async () => {
    const { secure, loaded } = phoneStores({}, { token: 'tok-1', provider_id: 'shop-9' });
    const store = await loaded();
    expect(store.getString('token')).toBeUndefined();
    expect(store.getString('provider_id')).toBeUndefined();
    expect(secure.size).toBe(0);
  });

  it('signs out of both stores', async () => {
    const { plain, secure, loaded } = phoneStores(
      { name: 'Mona' },
      { token: 'tok-1', provider_id: 'shop-9' },
    );
    const store = await loaded();
    await expect(store.wipe()).resolves.toBe(true);
    expect(plain.size + secure.size).toBe(0);
    expect(store.getString('token')).toBeUndefined();
  });

  it.each<[string, 'setItem' | 'removeItem', (store: PreferenceStore) => Promise<boolean>]>([
    ['writing the token', 'setItem', (store) => store.setString('token', 'tok-2')],
    ['signing out', 'removeItem', (store) => store.wipe()],
  ])('reports a secure store that fails %s as a failed write', async (_case, operation, write) => {
    const { plain, loaded } = phoneStores({ name: 'Mona' }, { token: 'tok-1' });
    const store = await loaded();
    fakeSecureStore.failing.add(operation);
    await expect(write(store)).resolves.toBe(false);
    expect(plain.has('token')).toBe(false);
  });

  it('is the app store on a phone: a token never reaches AsyncStorage', async () => {
    const store = await getPreferences();
    await store.setString('token', 'tok-3');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(fakeSecureStore.values.get('token')).toBe('tok-3');
    await store.wipe();
    expect(fakeSecureStore.values.has('token')).toBe(false);
  });
});
