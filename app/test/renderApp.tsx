import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppNavigator } from '@/AppNavigator';
import type { RootStackParamList } from '@/globals/navigation';
import { getPreferences, type TextKey } from '@/globals/preferences';
import { appLanguage, ARABIC, ENGLISH } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

type Seed = Partial<Record<TextKey, string>> & { locationEnabled?: boolean };

/** Empties the store and fills it with `seed`, as if the app had written those keys before. */
export async function seedPreferences(seed: Seed = {}): Promise<void> {
  const prefs = await getPreferences();
  await prefs.wipe();
  for (const [key, value] of Object.entries(seed)) {
    if (key === 'locationEnabled') await prefs.setBool('locationEnabled', value as boolean);
    else await prefs.setString(key as TextKey, value as string);
  }
}

/** Switches the interface language in memory; call before `seedPreferences`, which wipes what it stores. */
export async function setTestLanguage(language: 'ar' | 'en'): Promise<void> {
  await appLanguage.changeLanguage(language === 'en' ? ENGLISH : ARABIC);
}

/**
 * Renders the whole app (providers and stack), starting at `initialRouteName`.
 * `currentRoute()` and `routeNames()` tell where navigation has led.
 */
export function renderApp<N extends keyof RootStackParamList>(
  initialRouteName: N = 'TestUserScreen' as N,
  initialParams?: RootStackParamList[N],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const rendered = render(
    <AppProviders appLanguage={appLanguage}>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: initialRouteName, params: initialParams }] }}
      >
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  return {
    ...rendered,
    navigation,
    currentRoute: () => (navigation.isReady() ? navigation.getCurrentRoute() : undefined),
    routeNames: () => (navigation.isReady() ? navigation.getRootState().routes.map((route) => route.name) : []),
  };
}
