import { PreferenceStore, type KeyValueBackend } from './preferences';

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
