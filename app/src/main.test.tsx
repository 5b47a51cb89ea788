import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';

import { getPreferences } from '@/globals/preferences';
import { appLanguage, ARABIC, ENGLISH } from '@/l10n/AppLanguage';
import { AppProviders, main } from '@/main';
import { Loader } from '@/widgets/Loader';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The web's start order, where registering the root also draws it: the registration waits for
// what the first frame needs. The phones' order has its own test (launch.native.test.tsx).
jest.mock('@/launch', () => jest.requireActual('@/launch.web'));

describe('start and language switch', () => {
  beforeEach(async () => {
    await appLanguage.changeLanguage(ARABIC);
    await (await getPreferences()).wipe();
  });

  it('restores the saved language before the app is registered', async () => {
    await (await getPreferences()).setString('language_code', 'en');
    let languageAtRegistration: string | undefined;
    jest.mocked(registerRootComponent).mockImplementation(() => {
      languageAtRegistration = appLanguage.locale.languageCode;
    });
    await main();
    expect(languageAtRegistration).toBe('en');
  });

  it('redraws the whole tree in the other language and direction at once', async () => {
    render(
      <AppProviders appLanguage={appLanguage}>
        <Loader />
      </AppProviders>,
    );
    const direction = () => StyleSheet.flatten(screen.getByTestId('app-root').props.style).direction;
    expect(screen.getByText('جاري التحميل')).toBeTruthy();
    expect(direction()).toBe('rtl');

    await act(() => appLanguage.changeLanguage(ENGLISH));
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(direction()).toBe('ltr');
  });
});
