/* eslint-disable @typescript-eslint/no-require-imports */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { json } from '@test/apiFixtures';
import { setupFakeServer } from '@test/fakeServer';
import type { PreferenceSeed } from '@test/seedPreferences';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/video', () => jest.requireActual('@test/fakePlatform/video'));
// The build's settings: a web host to share on (EXPO_PUBLIC_WEB_URL) in the test that names one.
const mockWebUrl = { value: '' };
jest.mock('@/globals/settings', () => {
  const actual = jest.requireActual('@/globals/settings');
  return {
    ...actual,
    settings: new Proxy(actual.settings, {
      get: (target, key) => (key === 'webUrl' ? mockWebUrl.value : target[key]),
    }),
  };
});

const server = setupFakeServer();

const QATAR = JSON.stringify({ country_id: '2', titlear: 'قطر', titleen: 'Qatar' });

/**
 * Starts the app as a phone does when a link opens it: the phone hands the link over as the one
 * the app was started with (React Native's Linking), the bundle's entry runs, and the native side
 * asks AppRegistry to run "main" in the same turn. Fresh modules, as a fresh process has.
 */
async function launchWithLink(url: string | undefined, seed: PreferenceSeed) {
  jest.resetModules();
  const { AppRegistry, Linking } = require('react-native') as typeof ReactNative;
  jest.mocked(Linking.getInitialURL).mockResolvedValue(url ?? null);
  require('expo');
  server.install();
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [json.country()] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('GET', 'products/maincategory/4/page/1', { json: { products: [] } });
  server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
  server.on('GET', 'category/4', {
    json: [json.shop({ id: '17', title_ar: 'سوق الدوحة', title_en: 'Doha Market' })],
  });
  server.on('GET', 'products/category/17/page/1', { json: { products: [json.product({ id: '32' })] } });
  server.on('GET', 'product/31', {
    json: { status: true, product: json.product({ id: '31', title_ar: 'تمر', title_en: 'Dates' }) },
  });
  const { seedPreferences } = require('@test/seedPreferences');
  await seedPreferences(seed);
  require('../index');
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  drawn = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  // The fresh copy waits as long as the shared test setup has every other one wait.
  drawn.configure({ asyncUtilTimeout: 10_000 });
  /** A link the phone hands over while the app runs, as React Navigation listens for it. */
  const receive = (link: string) => {
    const [, listener] = jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url')!;
    drawn!.act(() => (listener as (event: { url: string }) => void)({ url: link }));
  };
  return { screen: drawn.screen, act: drawn.act, fireEvent: drawn.fireEvent, receive };
}

let drawn: typeof TestingLibrary | undefined;
afterEach(() => {
  drawn?.cleanup();
  mockWebUrl.value = '';
});

describe('a tawlara:// link on a phone', () => {
  it('to a product opens its details over its shop, the way back through the shop', async () => {
    const { screen, fireEvent } = await launchWithLink('tawlara://category/4/shop/17/product/31', {
      savedCountry: QATAR,
    });
    expect(await screen.findByText('تمر')).toBeTruthy();
    expect(screen.getByText('سوق الدوحة', { includeHiddenElements: true })).toBeTruthy();
    // No share button: the build names no web address to share.
    expect(screen.queryByRole('button', { name: 'مشاركة' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByRole('header', { name: 'سوق الدوحة' })).toBeTruthy();
    expect(screen.queryByText('تمر')).toBeNull();
  });

  it('on a first start asks the country and language first, then opens the product', async () => {
    const { screen, fireEvent } = await launchWithLink('tawlara://category/4/shop/17/product/31', {});
    fireEvent.press(await screen.findByRole('button', { name: 'English' }));
    expect(await screen.findByText('Dates')).toBeTruthy();
    expect(screen.getByText('Doha Market', { includeHiddenElements: true })).toBeTruthy();
  });

  it('that comes while the app runs opens its screen over the one in front', async () => {
    const { screen, receive } = await launchWithLink(undefined, { savedCountry: QATAR });
    await screen.findByText('لا يوجد شيء لعرضه حالياً');
    receive('tawlara://category/4/shop/17');
    expect(await screen.findByRole('header', { name: 'سوق الدوحة' })).toBeTruthy();
  });

  it('shares the shop’s web address through the share sheet when the build names the web host', async () => {
    mockWebUrl.value = 'https://shop.example.com';
    const { screen, fireEvent } = await launchWithLink('tawlara://category/4/shop/17', {
      savedCountry: QATAR,
    });
    const { Platform, Share } = require('react-native') as typeof ReactNative;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    fireEvent.press(await screen.findByRole('button', { name: 'مشاركة' }));
    const url = 'https://shop.example.com/category/4/shop/17';
    expect(share).toHaveBeenCalledWith(
      Platform.OS === 'ios'
        ? { message: 'سوق الدوحة', url }
        : { title: 'سوق الدوحة', message: `سوق الدوحة\n${url}` },
      { dialogTitle: 'سوق الدوحة', subject: 'سوق الدوحة' },
    );
  });
});
