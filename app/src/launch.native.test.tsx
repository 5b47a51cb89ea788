/* eslint-disable @typescript-eslint/no-require-imports */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { setupFakeServer } from '@test/fakeServer';
import type { PreferenceSeed } from '@test/seedPreferences';

// The launch splash's native side is observed, not replaced: the calls still reach the module.
jest.mock('expo-splash-screen', () => {
  const actual = jest.requireActual('expo-splash-screen');
  return {
    ...actual,
    preventAutoHideAsync: jest.fn(actual.preventAutoHideAsync),
    hideAsync: jest.fn(actual.hideAsync),
  };
});

const server = setupFakeServer();

/**
 * Starts the app as a phone does: the bundle's entry runs, and right after it, in the same turn,
 * the native side asks React Native's AppRegistry to run "main". Each launch gets fresh modules,
 * as a fresh process would; the store holds `seed` from an earlier run. (Outside a release build
 * Expo registers a stand-in "main" that says no app was registered; a release build has none, so
 * a late registration ends it. Either way the first screen must be what the run draws.)
 */
async function launchLikeAPhone(seed: PreferenceSeed) {
  jest.resetModules();
  const { AppRegistry } = require('react-native') as typeof ReactNative;
  // A fresh Expo puts its own fetch in place as it loads: the fake goes back over it.
  require('expo');
  server.install();
  server.on('GET', 'main/category', {
    json: [
      { main_category_id: '1', titlear: 'بقالة', titleen: 'Groceries', picpath: 'https://cdn.example/g.svg' },
    ],
  });
  server.on('GET', 'slider', { json: { photes: [] } });
  const { seedPreferences } = require('@test/seedPreferences');
  await seedPreferences(seed);
  require('../index');
  // As the New Architecture's native side asks for it.
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  const splash = jest.requireMock('expo-splash-screen');
  drawn = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  return { screen: drawn.screen, act: drawn.act, splash };
}

let drawn: typeof TestingLibrary | undefined;
afterEach(() => drawn?.cleanup());

describe('launch on a phone', () => {
  it('draws the country choice on a first start, the splash held until then', async () => {
    const { screen, splash } = await launchLikeAPhone({});
    expect(splash.hideAsync).not.toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: 'English' })).toBeTruthy();
    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'عربي' })).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('restores the saved language before the first screen is drawn', async () => {
    const { screen, act, splash } = await launchLikeAPhone({
      language_code: 'en',
      savedCountry: JSON.stringify({ country_id: '2', titlear: 'قطر', titleen: 'Qatar' }),
    });
    // The first screen comes with the icon font and the side menu's sign-in state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await screen.findByRole('button', { name: 'Groceries' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'بقالة' })).toBeNull();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });
});
