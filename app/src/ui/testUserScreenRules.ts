import type { PreferenceStore } from '@/globals/preferences';

type StoredChoices = Pick<PreferenceStore, 'getString' | 'getBool'>;

/** Where a launch leads: the shop owner's dashboard, the main categories or the country choice. */
export type UserRoute = 'OrderScreen' | 'MenOrWomen' | 'SplashScreen';

/** A signed-in shop owner (a provider id that is not empty) wins; then a saved country, whatever it holds. */
export function userRoute(prefs: StoredChoices): UserRoute {
  const providerId = prefs.getString('provider_id');
  if (providerId !== undefined && providerId !== '') return 'OrderScreen';
  return prefs.getString('savedCountry') === undefined ? 'SplashScreen' : 'MenOrWomen';
}

/** The first screen of the stack: the routing screen itself while something must happen first. */
export type StartRoute = UserRoute | 'TestUserScreen';

/**
 * The first screen, decided from the store that is read before the first frame. Only a shop
 * owner who shares the location still passes through the routing screen, which reports the
 * position before the dashboard opens.
 */
export function startRoute(prefs: StoredChoices): StartRoute {
  const route = userRoute(prefs);
  if (route === 'OrderScreen' && prefs.getBool('locationEnabled') === true) return 'TestUserScreen';
  return route;
}
