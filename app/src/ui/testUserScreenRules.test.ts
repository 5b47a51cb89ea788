import { PreferenceStore } from '@/globals/preferences';

import { startRoute, userRoute, type StartRoute, type UserRoute } from './testUserScreenRules';

/** A store loaded from these device values, as the app reads it at start. */
async function storeOf(values: Record<string, string>): Promise<PreferenceStore> {
  const store = new PreferenceStore({
    multiGet: async (keys) => keys.map((key) => [key, values[key] ?? null] as const),
    setItem: async () => {},
    clear: async () => {},
  });
  await store.load();
  return store;
}

const QATAR = JSON.stringify({ country_id: '1', titlear: 'قطر' });

describe('the first screen of a launch', () => {
  it.each<[string, Record<string, string>, UserRoute, StartRoute]>([
    ['an empty store', {}, 'SplashScreen', 'SplashScreen'],
    ['a language alone', { language_code: 'en' }, 'SplashScreen', 'SplashScreen'],
    ['a saved country', { savedCountry: QATAR }, 'MenOrWomen', 'MenOrWomen'],
    ['a saved country that is not JSON', { savedCountry: 'x' }, 'MenOrWomen', 'MenOrWomen'],
    ['a customer token and a country', { token: 't1', savedCountry: QATAR }, 'MenOrWomen', 'MenOrWomen'],
    ['a customer token alone', { token: 't1' }, 'SplashScreen', 'SplashScreen'],
    [
      'an empty provider id and a country',
      { provider_id: '', savedCountry: QATAR },
      'MenOrWomen',
      'MenOrWomen',
    ],
    ['an empty provider id alone', { provider_id: '' }, 'SplashScreen', 'SplashScreen'],
    ['a shop owner', { provider_id: 'p1' }, 'OrderScreen', 'OrderScreen'],
    [
      'a shop owner not sharing',
      { provider_id: 'p1', locationEnabled: 'false' },
      'OrderScreen',
      'OrderScreen',
    ],
    [
      'a shop owner and a customer',
      { provider_id: 'p1', savedCountry: QATAR, token: 't' },
      'OrderScreen',
      'OrderScreen',
    ],
    ['a sharing shop owner', { provider_id: 'p1', locationEnabled: 'true' }, 'OrderScreen', 'TestUserScreen'],
    [
      'sharing left on after sign-out',
      { locationEnabled: 'true', savedCountry: QATAR },
      'MenOrWomen',
      'MenOrWomen',
    ],
  ])('with %s leads to %s, starting at %s', async (_case, values, route, start) => {
    const prefs = await storeOf(values);
    expect(userRoute(prefs)).toBe(route);
    expect(startRoute(prefs)).toBe(start);
  });
});
