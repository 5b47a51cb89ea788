import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { pushForResult, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';

const server = setupFakeServer();

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences();
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
});

const AR = { phone: 'رقم الهاتف', password: 'كلمة المرور', submit: 'تسجيل الدخول' };
const EN = { phone: 'Phone number', password: 'Password', submit: 'Sign in' };

async function open(texts = AR) {
  const app = renderApp('LogInScreen');
  await screen.findByRole('button', { name: texts.submit });
  return app;
}

function fill(phone: string, password: string, texts = AR) {
  fireEvent.changeText(screen.getByLabelText(texts.phone), phone);
  fireEvent.changeText(screen.getByLabelText(texts.password), password);
}

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

const accountAnswer = { json: { status: true, data: [json.account({ token: 'tok-42' })] } };

describe('LogInScreen validation', () => {
  it.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['يرجى إدخال رقم الهاتف', 'يرجى إدخال كلمة المرور']],
    ['the phone empty', '', 'secret', ['يرجى إدخال رقم الهاتف']],
    ['the password empty', '5551234', '', ['يرجى إدخال كلمة المرور']],
  ])('%s: red texts and no request', async (_case, phone, password, shown) => {
    await open();
    fill(phone, password);
    fireEvent.press(screen.getByRole('button', { name: AR.submit }));
    await answered();
    for (const text of ['يرجى إدخال رقم الهاتف', 'يرجى إدخال كلمة المرور']) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(server.requests).toEqual([]);
  });

  it('counts a blank as typed and sends it as it is', async () => {
    server.on('POST', 'login', { json: { status: false, message: 'wrong' } });
    await open();
    fill(' ', ' pass ');
    fireEvent.press(screen.getByRole('button', { name: AR.submit }));
    await screen.findByText('wrong');
    expect(screen.queryByText('يرجى إدخال رقم الهاتف')).toBeNull();
    expect(server.last('POST', 'login')?.json).toEqual({ mobile: ' ', password: ' pass ' });
  });
});

describe('LogInScreen sign-in', () => {
  it.each<[string, FakeReply, string]>([
    [
      'a refusal shows the server’s message',
      { json: { status: false, message: 'كلمة مرور خاطئة' } },
      'كلمة مرور خاطئة',
    ],
    ['a server error shows its answer', { status: 500, text: 'server down' }, 'server down'],
    [
      'a refusal with an error status shows its message, not its JSON',
      { status: 429, json: { status: false, message: 'حاول بعد دقيقة' } },
      'حاول بعد دقيقة',
    ],
    ['no answer at all shows "null"', OFFLINE, 'null'],
    [
      'an answer that does not fit shows the connection text',
      { json: { status: false, message: 5 } },
      'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
    ],
  ])('%s, ends the spinner and keeps the texts', async (_case, reply, message) => {
    server.on('POST', 'login', reply);
    const app = await open();
    fill('5551234', 'secret');
    fireEvent.press(screen.getByRole('button', { name: AR.submit }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: AR.submit })).toBeNull();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: AR.submit })).toBeTruthy();
    expect(screen.getByLabelText(AR.phone).props.value).toBe('5551234');
    expect(screen.getByLabelText(AR.password).props.value).toBe('secret');
    expect(app.currentRoute()?.name).toBe('LogInScreen');
    expect((await getPreferences()).getString('token')).toBeUndefined();
  });

  it('in English: stores the account and replaces itself with the main categories', async () => {
    await setTestLanguage('en');
    server.on('POST', 'login', accountAnswer);
    const app = await open(EN);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    fill('5551234', 'secret', EN);
    fireEvent.press(screen.getByRole('button', { name: EN.submit }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    expect(app.routeNames()).toEqual(['MenOrWomen']);
    expect(server.last('POST', 'login')?.json).toEqual({ mobile: '5551234', password: 'secret' });
    expect((await getPreferences()).getString('token')).toBe('tok-42');
  });

  it('hides the password as it is typed and asks for a numeric keyboard for the phone', async () => {
    await open();
    expect(screen.getByLabelText(AR.password).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(AR.phone).props.keyboardType).toBe('numeric');
  });
});

describe('LogInScreen back arrow', () => {
  it('closes the screen with the result false', async () => {
    const app = renderApp('MenOrWomen');
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    // The container stands in for the screen that opened the sign-in.
    const opener = {
      push: (name: 'LogInScreen', params?: object) =>
        app.navigation.dispatch(StackActions.push(name, params)),
      addListener: (type: 'state', listener: (event: unknown) => void) =>
        app.navigation.addListener(type, listener),
    } as unknown as AppNavigation;
    let closed: Promise<boolean | undefined> | undefined;
    act(() => {
      closed = pushForResult<boolean, 'LogInScreen'>(opener, 'LogInScreen', {});
    });
    fireEvent.press(await screen.findByRole('button', { name: 'رجوع' }));
    await expect(closed).resolves.toBe(false);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
  });
});
