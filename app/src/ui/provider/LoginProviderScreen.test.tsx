import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { pushForResult, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';

const server = setupFakeServer();

const AR = {
  title: 'دخول أصحاب المتاجر',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  submit: 'تسجيل الدخول',
  newProvider: 'متجر جديد؟ سجّل هنا',
  loginFailed: 'فشل تسجيل الدخول، تحقق من رقم الهاتف وكلمة المرور',
  connectionError: 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
};
const EN = {
  title: 'Shop owner sign in',
  phone: 'Phone number',
  password: 'Password',
  submit: 'Sign in',
};
const RED_TEXTS = ['يرجى إدخال رقم الهاتف', 'يرجى إدخال كلمة المرور'];

const signedIn = (status: unknown = true): FakeReply => ({
  json: {
    status,
    message: 'signed in',
    data: { provider_id: 'p-9', name: 'Corner Shop', mobile: '55501234' },
  },
});

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences();
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
  server.on('POST', 'service/provider/profile/info', { json: { status: true, data: [] } });
});

async function open(texts: { submit: string } = AR) {
  const app = renderApp('LoginProviderScreen');
  await screen.findByRole('button', { name: texts.submit });
  return app;
}

function fill(phone: string, password: string, texts: { phone: string; password: string } = AR) {
  fireEvent.changeText(screen.getByLabelText(texts.phone), phone);
  fireEvent.changeText(screen.getByLabelText(texts.password), password);
}

const submit = (texts: { submit: string } = AR) =>
  fireEvent.press(screen.getByRole('button', { name: texts.submit }));

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

async function storedShop() {
  const store = await getPreferences();
  return {
    provider_id: store.getString('provider_id'),
    name: store.getString('name'),
    mobile: store.getString('mobile'),
  };
}

describe('LoginProviderScreen validation', () => {
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', RED_TEXTS],
    ['the phone empty', '', 'secret', ['يرجى إدخال رقم الهاتف']],
    ['the password empty', '55501234', '', ['يرجى إدخال كلمة المرور']],
  ])('%s: red texts and no request', async (_case, phone, password, shown) => {
    await open();
    fill(phone, password);
    submit();
    await answered();
    for (const text of RED_TEXTS) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(server.requests).toEqual([]);
  });

  it('counts blanks as typed, sends them as they are and clears the red texts', async () => {
    server.on('POST', 'service/provider/login', { json: { status: false, message: 'wrong' } });
    await open();
    submit();
    fill(' ', ' pass ');
    submit();
    await screen.findByText(AR.loginFailed);
    for (const text of RED_TEXTS) expect(screen.queryByText(text)).toBeNull();
    expect(server.last('POST', 'service/provider/login')?.json).toEqual({ mobile: ' ', password: ' pass ' });
  });

  it('hides the password and asks for a numeric keyboard for the phone', async () => {
    await open();
    expect(screen.getByLabelText(AR.password).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(AR.phone).props.keyboardType).toBe('numeric');
  });
});

describe('LoginProviderScreen sign-in', () => {
  it.each<[string, FakeReply, string]>([
    [
      'a refusal says the sign-in failed',
      { json: { status: false, message: 'كلمة مرور خاطئة' } },
      AR.loginFailed,
    ],
    [
      'an acceptance without a shop id is a failed sign-in',
      { json: { status: true, data: { name: 'x' } } },
      AR.loginFailed,
    ],
    ['no answer at all says the market could not be reached', OFFLINE, AR.connectionError],
    ['a server error without words says the same', { status: 500, text: 'down' }, AR.connectionError],
    [
      'a limit the server words is shown as worded',
      { status: 429, json: { status: false, message: 'حاول بعد دقيقة' } },
      'حاول بعد دقيقة',
    ],
  ])('%s; the spinner ends and the texts stay', async (_case, reply, message) => {
    server.on('POST', 'service/provider/login', reply);
    const app = await open();
    fill('55501234', 'secret');
    submit();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: AR.submit })).toBeNull();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: AR.submit })).toBeTruthy();
    expect(screen.getByLabelText(AR.phone).props.value).toBe('55501234');
    expect(screen.getByLabelText(AR.password).props.value).toBe('secret');
    expect(app.currentRoute()?.name).toBe('LoginProviderScreen');
    expect((await storedShop()).provider_id).toBeUndefined();
  });

  it('signs in on a "true" text as on JSON true, stores the shop and gives way to the dashboard', async () => {
    server.on('POST', 'service/provider/login', signedIn('true'));
    const app = await open();
    fill('55501234', 'secret');
    submit();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    expect(app.routeNames()).toEqual(['OrderScreen']);
    expect(await storedShop()).toEqual({ provider_id: 'p-9', name: 'Corner Shop', mobile: '55501234' });
  });

  it('in English: signs in with the texts as typed and replaces itself with the dashboard', async () => {
    await setTestLanguage('en');
    server.on('POST', 'service/provider/login', signedIn());
    const app = await open(EN);
    expect(screen.getByRole('header', { name: EN.title })).toBeTruthy();
    submit(EN);
    for (const text of ['Please enter your phone', 'Please enter your password'])
      expect(screen.getByText(text)).toBeTruthy();
    fill('55501234', 'secret', EN);
    submit(EN);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    expect(server.last('POST', 'service/provider/login')?.json).toEqual({
      mobile: '55501234',
      password: 'secret',
    });
    expect(await storedShop()).toEqual({ provider_id: 'p-9', name: 'Corner Shop', mobile: '55501234' });
  });
});

describe('LoginProviderScreen ways out', () => {
  it('opens the shop sign-up over itself', async () => {
    server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
    const app = await open();
    expect(screen.getByRole('header', { name: AR.title })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: AR.newProvider }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('SignUpProviderScreen'));
    expect(app.routeNames()).toEqual(['LoginProviderScreen', 'SignUpProviderScreen']);
  });

  it('closes with the result false on the back arrow', async () => {
    server.on('GET', 'main/category', { json: [] });
    server.on('GET', 'slider', { json: { photes: [] } });
    const app = renderApp('MenOrWomen');
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    // The container stands in for the menu that opened the sign-in.
    const opener = {
      push: (name: 'LoginProviderScreen', params?: object) =>
        app.navigation.dispatch(StackActions.push(name, params)),
      addListener: (type: 'state', listener: (event: unknown) => void) =>
        app.navigation.addListener(type, listener),
    } as unknown as AppNavigation;
    let closed: Promise<boolean | undefined> | undefined;
    act(() => {
      closed = pushForResult<boolean, 'LoginProviderScreen'>(opener, 'LoginProviderScreen', {});
    });
    await screen.findByRole('header', { name: AR.title });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await expect(closed).resolves.toBe(false);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
  });
});
