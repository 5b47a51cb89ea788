/* eslint-disable @typescript-eslint/no-require-imports */
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as FakeNotifications from '@test/fakePlatform/expoNotifications';
import { setupFakeServer } from '@test/fakeServer';
import type { PreferenceSeed } from '@test/seedPreferences';

import { notificationPath } from '.';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();
const QATAR = JSON.stringify({ country_id: '2', titlear: 'قطر', titleen: 'Qatar' });

const shopOrder = { id: '5', no: 'TW-100005', status: 'new', total: '40', name: 'Mona', address: 'Doha' };
const customerOrder = {
  id: '12',
  category_title_ar: 'متجر الورد',
  category_title_en: 'Rose shop',
  total: '45.5',
  products: [],
  status: 'on_the_way',
  no: '12',
};

/**
 * Starts the app as a phone does, fresh modules as a fresh process has; `opened` is the
 * notification whose tap started it, if one did.
 */
async function launch(seed: PreferenceSeed, opened?: Record<string, unknown>) {
  jest.resetModules();
  const { AppRegistry, Linking } = require('react-native') as typeof ReactNative;
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  const fake = require('@test/fakePlatform/expoNotifications') as typeof FakeNotifications;
  fake.fakeNotifications.lastResponse = opened ? fake.responseOf(opened) : null;
  require('expo');
  server.install();
  server.on('GET', 'settings', { json: {} });
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [shopOrder] } });
  server.on('POST', 'orders', { json: { status: true, data: [customerOrder] } });
  const { seedPreferences } = require('@test/seedPreferences');
  await seedPreferences({ savedCountry: QATAR, language_code: 'ar', ...seed });
  require('../../../index');
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  drawn = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  drawn.configure({ asyncUtilTimeout: 10_000 });
  return { screen: drawn.screen, act: drawn.act, fake: fake.fakeNotifications };
}

let drawn: typeof TestingLibrary | undefined;
afterEach(() => drawn?.cleanup());

describe('a notification’s order', () => {
  it.each([
    [{ audience: 'owner', order_id: 5, kind: 'order.created' }, '/owner/orders/5'],
    [{ audience: 'customer', order_id: 12, kind: 'order.status' }, '/orders/12'],
    [{ audience: 'customer', order_id: '12' }, '/orders/12'],
    [{ audience: 'owner', order_id: '5/../../profile' }, undefined],
    [{ audience: 'owner' }, undefined],
    [null, undefined],
  ])('of %j is at %s', (data, path) => {
    expect(notificationPath(data)).toBe(path);
  });
});

describe('tapping a notification on a phone', () => {
  it('that started the app opens its order: the shop owner’s, over the dashboard', async () => {
    const { screen } = await launch({ provider_id: 'p-1' }, { audience: 'owner', order_id: 5 });
    expect(await screen.findByTestId('provider-order-details')).toBeTruthy();
    expect(screen.getByText('TW-100005')).toBeTruthy();
  });

  it('while the app runs opens the customer’s order over their orders', async () => {
    const { screen, act, fake } = await launch({ token: 'tok-7', id: '7' });
    // The navigator listens once it is drawn.
    await drawn!.waitFor(() => expect(fake.responseListeners.size).toBe(1));
    await act(async () => {
      fake.tap({ kind: 'order.status', audience: 'customer', order_id: 12, order_number: 'TW-100012' });
    });
    expect(await screen.findByText('الحالة: في الطريق')).toBeTruthy();
    expect(screen.getByTestId('order-details')).toBeTruthy();
  });
});
