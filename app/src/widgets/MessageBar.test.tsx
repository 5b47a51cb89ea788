import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

import arabic from '../../i18n/ar.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/widgets/MessageSnackbar', () => jest.requireActual('@test/fakeMessageSnackbar'));

// A message belongs to the screen that raised it: it goes when that screen is left, or when the
// same action then succeeds. These are the cases a customer and a shop owner met.

const server = setupFakeServer();

const PROFILE = {
  name: 'Mona',
  email: 'mona@example.com',
  mobile: '5551234',
  address: '',
  birth_date: '1/2/1990',
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const bar = () => screen.queryByRole('alert');

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

beforeEach(async () => {
  await setTestLanguage('ar');
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('POST', 'info', { json: { status: true, data: [PROFILE] } });
});

describe('a message in the message bar', () => {
  it('goes when the shop owner signs in with the right password after a wrong one', async () => {
    await seedPreferences();
    server.on('POST', 'service/provider/login', { json: { status: false, message: null } });
    server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
    const app = renderApp('LoginProviderScreen');
    await screen.findByRole('button', { name: arabic.login });
    type(arabic.phoneNumber, '55501234');
    type(arabic.password, 'wrong');
    press(arabic.login);
    expect(await screen.findByRole('alert', { name: arabic.loginFailed })).toBeTruthy();

    server.on('POST', 'service/provider/login', {
      json: { status: true, data: { provider_id: 'p-9', name: 'Corner Shop', mobile: '55501234' } },
    });
    type(arabic.password, 'secret');
    press(arabic.login);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    expect(bar()).toBeNull();
  });

  it('goes when a profile save is taken after a refused one, before the main categories open', async () => {
    await seedPreferences({ token: 'tok-7' });
    server.on('POST', 'editinfo', { json: { status: false, message: 'البريد مستخدم' } });
    const app = renderApp('EditProfileScreen');
    await screen.findByRole('button', { name: arabic.edit });
    press(arabic.edit);
    expect(await screen.findByRole('alert', { name: 'البريد مستخدم' })).toBeTruthy();

    server.on('POST', 'editinfo', { json: { status: true, message: 'updated' } });
    press(arabic.edit);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    expect(bar()).toBeNull();
  });

  it('goes when the customer leaves the screen that raised it, and stays while it is open', async () => {
    await seedPreferences({ token: 'tok-7' });
    server.on('POST', 'editinfo', { json: { status: false, message: 'البريد مستخدم' } });
    const app = renderApp('MenOrWomen');
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    act(() => app.navigation.dispatch(StackActions.push('EditProfileScreen')));
    await screen.findByRole('button', { name: arabic.edit });
    press(arabic.edit);
    expect(await screen.findByRole('alert', { name: 'البريد مستخدم' })).toBeTruthy();
    await answered(200);
    expect(bar()).toBeTruthy();

    press(arabic.back);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    expect(bar()).toBeNull();
  });

  it('says nothing over the order confirmation of what the checkout said before (the picked address)', async () => {
    await seedPreferences({ token: 'tok-7' });
    server.on('POST', 'checkout', { json: { status: true, message: 'done' } });
    renderApp('PaymentScreen', { total: 25, workHours: [] });
    await screen.findByRole('button', { name: arabic.buyConfirm });
    press(arabic.addressHint);
    await screen.findByRole('button', { name: arabic.thisIsTheLocation });
    await answered();
    press(arabic.thisIsTheLocation);
    expect(await screen.findByRole('alert')).toBeTruthy();

    fireEvent.press(screen.getByRole('checkbox', { name: arabic.termsAgree }));
    fireEvent.press(screen.getByRole('checkbox', { name: arabic.cashOnDelivery }));
    press(arabic.buyConfirm);
    expect(await screen.findByRole('header', { name: arabic.boughtTitle })).toBeTruthy();
    expect(bar()).toBeNull();
  });
});
