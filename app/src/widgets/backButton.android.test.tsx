import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { json } from '@test/apiFixtures';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import type { PreferenceSeed } from '@test/seedPreferences';
import type { ScreenName } from '@/globals/navigation';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
// A screen the menu opens; its own tests are elsewhere.
jest.mock('@/ui/AboutAppScreen', () => ({ AboutAppScreen: () => null }));

const CUSTOMER: PreferenceSeed = { savedCountry: '{"country_id":"2"}' };
const SHOP_OWNER: PreferenceSeed = { provider_id: 'p-1', name: 'Rose shop', language_code: 'ar' };

const OPEN_MENU = 'فتح القائمة';
const CHANGE_LANGUAGE = 'تغيير اللغة';
const SHOP_OWNERS = 'أصحاب المتاجر';
const WHO_ARE_WE = 'من نحن';
const AGREE = 'متابعة';
const BACK = 'رجوع';

const server = setupFakeServer();
beforeEach(async () => {
  await setTestLanguage('ar');
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('GET', 'settings', { json: {} });
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
  server.on('GET', 'service/provider/countries', {
    json: {
      status: true,
      data: [
        json.country({ country_id: '2', titlear: 'قطر', titleen: 'Qatar', code: '+974' }),
        json.country({ country_id: '3', titlear: 'عمان', titleen: 'Oman', code: '+968' }),
      ],
    },
  });
});

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Android's back button as the phone reports it: the device event that BackHandler listens to. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  // The menu slides out before it is gone.
  await pause(300);
}

const isMenuOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

async function openMenuOn(name: ScreenName, seed: PreferenceSeed, loaded: string) {
  await seedPreferences(seed);
  const app = renderApp(name);
  await screen.findByText(loaded);
  fireEvent.press(screen.getByRole('button', { name: OPEN_MENU }));
  await screen.findByTestId('side-menu');
  expect(isMenuOpen()).toBe(true);
  return app;
}

const openCustomerMenu = () => openMenuOn('MenOrWomen', CUSTOMER, 'لا يوجد شيء لعرضه حالياً');

/** Taps a row of the open menu and waits for what it opens to have slid in. */
async function tapMenuRow(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await pause(300);
}

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

describe('Android back button', () => {
  it.each<[string, ScreenName, PreferenceSeed, string]>([
    ['the customer’s menu', 'MenOrWomen', CUSTOMER, 'لا يوجد شيء لعرضه حالياً'],
    ['the shop owner’s menu', 'OrderScreen', SHOP_OWNER, 'لا توجد طلبات بعد'],
  ])('closes %s, and only then leaves the app', async (_menu, name, seed, loaded) => {
    const app = await openMenuOn(name, seed, loaded);
    await pressBack();
    expect(isMenuOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    expect(app.routeNames()).toEqual([name]);

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the language sheet over the menu first, then the menu', async () => {
    await openCustomerMenu();
    await tapMenuRow(CHANGE_LANGUAGE);
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();

    await pressBack();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(isMenuOpen()).toBe(true);

    await pressBack();
    expect(isMenuOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes a dialog over the menu first, then the menu', async () => {
    await openCustomerMenu();
    await tapMenuRow(SHOP_OWNERS);
    expect(screen.getByRole('button', { name: AGREE })).toBeTruthy();

    await pressBack();
    expect(screen.queryByRole('button', { name: AGREE })).toBeNull();
    expect(isMenuOpen()).toBe(true);

    await pressBack();
    expect(isMenuOpen()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes a screen opened from the menu before the menu left open under it', async () => {
    const app = await openCustomerMenu();
    await tapMenuRow(WHO_ARE_WE);
    await waitFor(() => expect(app.routeNames()).toEqual(['MenOrWomen', 'AboutAppScreen']));

    await pressBack();
    await waitFor(() => expect(app.routeNames()).toEqual(['MenOrWomen']));
    expect(isMenuOpen()).toBe(true);

    await pressBack();
    expect(isMenuOpen()).toBe(false);
  });

  it('closes the country sheet, which picks nothing, before the screen', async () => {
    await seedPreferences();
    const app = renderApp('SignUpScreen');
    const chip = await screen.findByRole('button', { name: 'قطر +974' });
    fireEvent.press(chip);
    const entries = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(entries.slice(-3)).toEqual(['قطر', 'عمان', BACK]);

    await pressBack();
    expect(screen.queryByRole('button', { name: 'عمان' })).toBeNull();
    expect(screen.getByRole('button', { name: 'قطر +974' })).toBeTruthy();
    expect(app.routeNames()).toEqual(['SignUpScreen']);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
