import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { fakeLocation, TEST_POSITION, type PositionResult } from '@test/fakePlatform/location';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { leftmostOf } from '@test/layout';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { pushForResult, type AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const country = (id: string, titlear: string, titleen: string, code: string) =>
  json.country({ country_id: id, titlear, titleen, code, image: `https://flags.test/${id}.png` });
const KUWAIT = country('4', 'الكويت', 'Kuwait', '+965');
const QATAR = country('2', 'قطر', 'Qatar', '+974');
const OMAN = country('3', 'عمان', 'Oman', '+968');

const ADDRESS_HINT = 'عنوانك لتوصيل منتجاتنا إليه';
const AR = {
  name: 'الاسم',
  email: 'البريد الإلكتروني',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  submit: 'إنشاء الحساب',
  confirmPlace: 'هذا هو المكان',
};
const EN = {
  name: 'Name',
  email: 'E-mail',
  phone: 'Phone number',
  password: 'Password',
  submit: 'Sign up',
  confirmPlace: 'This is the location',
};
const RED_TEXTS = [
  'يرجى إدخال الاسم',
  'يرجى إدخال بريدك الإلكتروني',
  'يرجى إدخال رقم هاتفك',
  'يرجى إدخال كلمة المرور',
];
const EN_ADDRESS_HINT = 'Your address to deliver our products to it';
const EN_RED_TEXTS = [
  'Please enter your name',
  'Please enter your email',
  'Please enter your phone number',
  'Please enter your password',
];

const server = setupFakeServer();

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences();
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, QATAR, OMAN] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('POST', 'register', { json: { status: true, data: [json.account({ token: 'tok-new' })] } });
});

afterEach(() => jest.useRealTimers());

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Opens the screen and waits for the countries and the device-country guess. */
async function open(texts = AR) {
  const app = renderApp('SignUpScreen');
  await screen.findByLabelText(texts.name);
  await answered();
  return app;
}

type Form = { name: string; email: string; phone: string; password: string };
const MONA: Form = { name: 'Mona', email: 'mona@example.com', phone: '5551234', password: 'secret' };

function fill(form: Partial<Form>, texts = AR) {
  for (const [field, value] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByLabelText(texts[field]), value);
  }
}

const submit = (texts = AR) => fireEvent.press(screen.getByRole('button', { name: texts.submit }));

const registrations = () => server.requests.filter((request) => request.path === 'register');

/** The text fields of the last registration, by name. */
function sentFields(): Record<string, string> {
  const parts = server.last('POST', 'register')?.parts ?? [];
  return Object.fromEntries(parts.map((part) => [part.name, part.kind === 'text' ? part.value : part.kind]));
}

/** Taps an entry of the open country sheet. */
function pickFromSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('SignUpScreen validation', () => {
  it.each<[string, Partial<Form>, string[]]>([
    ['nothing typed', {}, RED_TEXTS],
    ['only the phone missing', { ...MONA, phone: '' }, ['يرجى إدخال رقم هاتفك']],
  ])('%s: red texts and no registration', async (_case, form, shown) => {
    await open();
    fill(form);
    submit();
    await answered();
    for (const text of RED_TEXTS) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(registrations()).toEqual([]);
  });

  it('sends blanks and an empty address as they are, with the fixed fields', async () => {
    await open();
    fill({ name: ' ', email: ' ', phone: ' ', password: ' ' });
    submit();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    const parts = server.last('POST', 'register')?.parts ?? [];
    expect(parts.map((part) => part.name)).toEqual([
      'name',
      'mobile',
      'email',
      'password',
      'address',
      'gender',
      'birth_date',
      'lat',
      'long',
    ]);
    expect(sentFields()).toMatchObject({
      name: ' ',
      mobile: ' ',
      email: ' ',
      password: ' ',
      address: '',
      gender: 'male',
      lat: '0.0',
      long: '0.0',
    });
  });

  it('hides the password and asks for a numeric keyboard for the phone', async () => {
    await open();
    expect(screen.getByLabelText(AR.password).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(AR.phone).props.keyboardType).toBe('numeric');
  });
});

describe('SignUpScreen country chip', () => {
  const QATAR_TWO = country('9', 'قطر الثانية', 'qatar', '+000');
  it.each<[string, unknown[], () => void, string]>([
    [
      'a match apart from letter case',
      [KUWAIT, QATAR, OMAN],
      () => (fakeGeocoding.answer = { country: 'QATAR' }),
      'قطر +974',
    ],
    ['the last of several matches', [KUWAIT, QATAR, QATAR_TWO, OMAN], () => {}, 'قطر الثانية +000'],
    [
      'no match keeps the first',
      [KUWAIT, QATAR],
      () => (fakeGeocoding.answer = { country: 'France' }),
      'الكويت +965',
    ],
    [
      'a refused location keeps the first',
      [KUWAIT, QATAR],
      () => (fakeLocation.answer = { ok: false, code: 'PERMISSION_DENIED' }),
      'الكويت +965',
    ],
  ])('guesses the device country: %s', async (_case, list, steer, chipName) => {
    server.on('GET', 'service/provider/countries', { json: { status: true, data: list } });
    steer();
    await open();
    await waitFor(() => expect(fakeLocation.calls).toBe(1));
    await answered();
    expect(screen.getByRole('button', { name: chipName })).toBeTruthy();
  });

  it('shows the chosen country with its flag and still sends the number as typed', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'قطر +974' }));
    pickFromSheet('عمان');
    expect(await screen.findByRole('button', { name: 'عمان +968' })).toBeTruthy();
    expect(screen.getByTestId('https://flags.test/3.png')).toBeTruthy();
    fill(MONA);
    submit();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(sentFields().mobile).toBe('5551234');
  });

  it('keeps a country the user chose over a device guess that comes later', async () => {
    let locate: (result: PositionResult) => void = () => {};
    fakeLocation.answer = new Promise<PositionResult>((resolve) => (locate = resolve));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'الكويت +965' }));
    pickFromSheet('عمان');
    await screen.findByRole('button', { name: 'عمان +968' });
    await act(async () => locate({ ok: true, coords: TEST_POSITION }));
    await answered();
    expect(fakeGeocoding.calls).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'عمان +968' })).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['a null answer', { json: null }],
    ['an answer without a list', { json: { status: false, data: null } }],
  ])(
    'without a country list (%s) shows the form with an empty chip that does nothing',
    async (_case, reply) => {
      server.on('GET', 'service/provider/countries', reply);
      await open();
      const chip = screen.getByRole('button', { name: 'الدولة' });
      expect(screen.queryByTestId(/flags\.test/)).toBeNull();
      fireEvent.press(chip);
      await answered(300);
      expect(screen.queryByText('الدولة')).toBeNull();
      fill(MONA);
      submit();
      await waitFor(() => expect(registrations()).toHaveLength(1));
    },
  );
});

describe('SignUpScreen address and birth date', () => {
  it('fills the address from the location picker and sends it', async () => {
    fakeGeocoding.answer = { street: 'Corniche St', subLocality: 'Al Bidda', country: 'Qatar' };
    await open();
    fireEvent.press(screen.getByRole('button', { name: ADDRESS_HINT }));
    // The picker takes a press only once the device's position has placed its marker.
    await screen.findByTestId(/^marker:/);
    fireEvent.press(screen.getByRole('button', { name: AR.confirmPlace }));
    const address = 'Corniche St,,Al Bidda,Qatar';
    expect(await screen.findByRole('button', { name: ADDRESS_HINT, value: { text: address } })).toBeTruthy();
    // Once in the field, once in the message bar.
    expect(screen.getAllByText(address)).toHaveLength(2);
    fill(MONA);
    submit();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(sentFields()).toMatchObject({ address, lat: '0.0', long: '0.0' });
  });

  it('keeps the day the screen was opened when submitted after midnight', async () => {
    // Only the clock is fake: the answers still arrive on real timers.
    jest.useFakeTimers({
      now: new Date(2024, 1, 1, 23, 58),
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    await open();
    jest.setSystemTime(new Date(2024, 1, 2, 0, 3));
    fill(MONA);
    submit();
    await waitFor(() => expect(registrations()).toHaveLength(1));
    expect(sentFields().birth_date).toBe('1/2/2024');
  });
});

describe('SignUpScreen registration', () => {
  it('shows a refusal, stays and keeps the texts', async () => {
    server.on('POST', 'register', { json: { status: false, message: 'الرقم مسجل من قبل' } });
    const app = await open();
    fill(MONA);
    submit();
    expect(await screen.findByText('الرقم مسجل من قبل')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('SignUpScreen');
    expect(screen.getByLabelText(AR.name).props.value).toBe('Mona');
    expect(screen.getByLabelText(AR.phone).props.value).toBe('5551234');
    expect((await getPreferences()).getString('token')).toBeUndefined();
  });

  it('sends one registration per tap, without waiting for the first', async () => {
    server.on('POST', 'register', { json: { status: false, message: 'busy' } });
    await open();
    fill(MONA);
    submit();
    submit();
    await waitFor(() => expect(registrations()).toHaveLength(2));
  });

  it('in English: registers, stores the account and replaces itself with the main categories', async () => {
    await setTestLanguage('en');
    const app = await open(EN);
    expect(screen.getByRole('header', { name: 'Create account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Qatar +974' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: EN_ADDRESS_HINT }));
    // The picker takes a press only once the device's position has placed its marker.
    await screen.findByTestId(/^marker:/);
    fireEvent.press(screen.getByRole('button', { name: EN.confirmPlace }));
    await screen.findByRole('button', {
      name: EN_ADDRESS_HINT,
      value: { text: 'Corniche St,Doha,Al Bidda,Qatar' },
    });
    submit(EN);
    for (const text of EN_RED_TEXTS) expect(screen.getByText(text)).toBeTruthy();
    fill(MONA, EN);
    submit(EN);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    expect(app.routeNames()).toEqual(['MenOrWomen']);
    expect(sentFields()).toMatchObject({
      name: 'Mona',
      mobile: '5551234',
      email: 'mona@example.com',
      password: 'secret',
      address: 'Corniche St,Doha,Al Bidda,Qatar',
    });
    expect((await getPreferences()).getString('token')).toBe('tok-new');
  });

  it('closes with no result on the back arrow', async () => {
    const app = renderApp('MenOrWomen');
    await waitFor(() => expect(app.navigation.isReady()).toBe(true));
    const opener = {
      push: (name: 'SignUpScreen', params?: object) =>
        app.navigation.dispatch(StackActions.push(name, params)),
      addListener: (type: 'state', listener: (event: unknown) => void) =>
        app.navigation.addListener(type, listener),
    } as unknown as AppNavigation;
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = pushForResult(opener, 'SignUpScreen', {});
    });
    await screen.findByLabelText(AR.name);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
  });
});

describe('SignUpScreen layout', () => {
  it.each<['ar' | 'en', typeof AR | typeof EN]>([
    ['ar', AR],
    ['en', EN],
  ])(
    'in %s puts the dialling code at the left, before the number as it is written',
    async (language, texts) => {
      await setTestLanguage(language);
      await open(texts);
      const chip = screen.getByRole('button', { name: /\+974$/ });
      const field = screen.getByLabelText(texts.phone);
      expect(leftmostOf(chip, field)).toBe(chip);
    },
  );
});
