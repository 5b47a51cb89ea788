import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { AppNavigator } from '@/AppNavigator';
import type { RootStackParamList } from '@/globals/navigation';
import { appLanguage, ARABIC, ENGLISH } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

export { seedPreferences } from './seedPreferences';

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
    routeNames: () =>
      navigation.isReady() ? (navigation.getRootState()?.routes.map((route) => route.name) ?? []) : [],
  };
}
