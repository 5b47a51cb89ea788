import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { fakeImagePicker, testPicture } from '@test/fakePlatform/imagePicker';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getCountry } from '@/globals/country';
import { getPreferences } from '@/globals/preferences';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const country = (id: string, titlear: string, titleen: string, code: string) =>
  json.country({ country_id: id, titlear, titleen, code, image: `https://flags.test/${id}.png` });
const KUWAIT = country('4', 'الكويت', 'Kuwait', '+965');
const QATAR = country('2', 'قطر', 'Qatar', '+974');
const OMAN = country('3', 'عمان', 'Oman', '+968');

const SIGNUP = 'service/provider/signup';
const ADDRESS_HINT = 'عنوانك لتوصيل منتجاتنا إليه';
const AR = {
  title: 'سجّل متجرك',
  photo: 'صورة المتجر',
  name: 'الاسم',
  whatsapp: 'WhatsApp',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  submit: 'إنشاء الحساب',
  gallery: 'معرض الصور',
  camera: 'الكاميرا',
  confirmPlace: 'هذا هو المكان',
  connectionError: 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
};
const EN = {
  ...AR,
  title: 'Register your shop',
  photo: 'Shop photo',
  name: 'Name',
  phone: 'Phone number',
  password: 'Password',
  submit: 'Sign up',
  gallery: 'Gallery',
  confirmPlace: 'This is the location',
};
type Texts = typeof AR;
const RED_TEXTS = [
  'يرجى إدخال الاسم',
  'يرجى إدخال رقم واتساب',
  'يرجى إدخال رقم هاتفك',
  'يرجى إدخال كلمة المرور',
];

const server = setupFakeServer();

const accepted: FakeReply = {
  json: {
    status: true,
    message: 'shop registered',
    data: [{ provider_id: 'p-new', name: 'Corner Shop', mobile: '55501234', whatsapp: '55509876' }],
  },
};

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences();
  // The device stands somewhere that is not on the list unless a test says otherwise.
  fakeGeocoding.answer = { street: 'Corniche St', subLocality: 'Al Bidda', country: 'France' };
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, QATAR, OMAN] } });
  server.on('POST', SIGNUP, accepted);
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
  server.on('POST', 'service/provider/profile/info', { json: { status: true, data: [] } });
});

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Opens the screen and waits for the countries and the device-country guess. */
async function open(texts: Texts = AR) {
  const app = renderApp('SignUpProviderScreen');
  await screen.findByLabelText(texts.name);
  await answered();
  return app;
}

type Form = { name: string; whatsapp: string; phone: string; password: string };
const SHOP: Form = { name: 'Corner Shop', whatsapp: '55509876', phone: '55501234', password: 'secret1' };

function fill(form: Partial<Form>, texts: Texts = AR) {
  for (const [field, value] of Object.entries(form) as [keyof Form, string][]) {
    fireEvent.changeText(screen.getByLabelText(texts[field]), value);
  }
}

const submit = (texts: Texts = AR) => fireEvent.press(screen.getByRole('button', { name: texts.submit }));

const signUps = () => server.requests.filter((request) => request.path === SIGNUP);

/** The parts of the last sign-up as sent: a text part by its value, a file part by its file name. */
function sentParts() {
  return (server.last('POST', SIGNUP)?.parts ?? []).map((part) =>
    part.kind === 'text' ? [part.name, part.value] : [part.name, { file: part.fileName }],
  );
}

/** Picks a photo through the image-source dialog. */
async function pickPhoto(source: string, texts: Texts = AR) {
  fireEvent.press(screen.getByRole('imagebutton', { name: texts.photo }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  await answered();
}

/** Taps an entry of the open country sheet. */
function pickFromSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

const savedTitle = async () => (await getCountry())?.titlear;

describe('SignUpProviderScreen validation', () => {
  it.each<[string, Partial<Form>, string[]]>([
    ['nothing typed', {}, RED_TEXTS],
    ['only the name missing', { ...SHOP, name: '' }, ['يرجى إدخال الاسم']],
    ['only the phone missing', { ...SHOP, phone: '' }, ['يرجى إدخال رقم هاتفك']],
    ['only the password missing', { ...SHOP, password: '' }, ['يرجى إدخال كلمة المرور']],
  ])('%s: red texts and no sign-up', async (_case, form, shown) => {
    await open();
    fill(form);
    submit();
    await answered();
    for (const text of RED_TEXTS) {
      if (shown.includes(text)) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
    expect(signUps()).toEqual([]);
    expect(screen.getByLabelText(AR.name).props.value).toBe(form.name ?? '');
  });

  it('an empty WhatsApp is pointed out but the sign-up still goes, blanks as typed', async () => {
    server.on('POST', SIGNUP, { json: { status: false, message: 'no' } });
    await open();
    fill({ name: ' ', phone: ' 5550 ', password: ' ' });
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    expect(await screen.findByText('يرجى إدخال رقم واتساب')).toBeTruthy();
    expect(sentParts()).toEqual([
      ['username', ' '],
      ['mobile', ' 5550 '],
      ['password', ' '],
      ['whatsapp', ''],
      ['lat', '0.0'],
      ['long', '0.0'],
      ['country_id', '2'],
    ]);
  });

  it('hides the password and asks for a phone keyboard for both numbers', async () => {
    await open();
    expect(screen.getByLabelText(AR.password).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(AR.phone).props.keyboardType).toBe('phone-pad');
    expect(screen.getByLabelText(AR.whatsapp).props.keyboardType).toBe('phone-pad');
  });
});

describe('SignUpProviderScreen countries', () => {
  it('chooses and saves قطر at load; the device country then shows on both choosers, unsaved', async () => {
    let savedBeforeGuess: string | undefined;
    fakeGeocoding.answer = async () => {
      savedBeforeGuess = await savedTitle();
      return { country: 'OMAN' };
    };
    await open();
    expect(savedBeforeGuess).toBe('قطر');
    expect(screen.getAllByRole('button', { name: 'عمان +968' })).toHaveLength(2);
    expect(await savedTitle()).toBe('قطر');
    fill(SHOP);
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    expect(sentParts()).toContainEqual(['country_id', '3']);
  });

  it('without قطر chooses the first country and saves none', async () => {
    server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, OMAN] } });
    await open();
    expect(screen.getAllByRole('button', { name: 'الكويت +965' })).toHaveLength(2);
    expect(screen.getAllByTestId('https://flags.test/4.png')).toHaveLength(2);
    expect(await getCountry()).toBeUndefined();
    fill(SHOP);
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    expect(sentParts()).toContainEqual(['country_id', '4']);
  });

  it('a country picked on either chooser changes both and is saved', async () => {
    await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'قطر +974' })[1]);
    pickFromSheet('عمان');
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'عمان +968' })).toHaveLength(2));
    await waitFor(async () => expect(await savedTitle()).toBe('عمان'));
    fill(SHOP);
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    expect(sentParts()).toContainEqual(['country_id', '3']);
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['an answer without a list', { json: { status: false, data: null } }],
  ])(
    'without a country list (%s) the choosers are empty and no country_id goes out',
    async (_case, reply) => {
      server.on('GET', 'service/provider/countries', reply);
      await open();
      expect(screen.getAllByRole('button', { name: 'الدولة' })).toHaveLength(2);
      expect(await getCountry()).toBeUndefined();
      fill(SHOP);
      submit();
      await waitFor(() => expect(signUps()).toHaveLength(1));
      expect(sentParts().map(([name]) => name)).not.toContain('country_id');
    },
  );
});

describe('SignUpProviderScreen photo and address', () => {
  it('sends the picked photo as the image file part, after the text parts', async () => {
    fakeImagePicker.answers = [testPicture('shop front.jpg')];
    await open();
    expect(screen.queryByTestId('file:///photos/shop front.jpg')).toBeNull();
    await pickPhoto(AR.gallery);
    expect(fakeImagePicker.calls).toEqual(['gallery']);
    expect(screen.getByTestId('file:///photos/shop front.jpg')).toBeTruthy();
    fill(SHOP);
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    expect(sentParts()).toEqual([
      ['username', 'Corner Shop'],
      ['mobile', '55501234'],
      ['password', 'secret1'],
      ['whatsapp', '55509876'],
      ['lat', '0.0'],
      ['long', '0.0'],
      ['country_id', '2'],
      ['image', { file: 'shop front.jpg' }],
    ]);
  });

  it('keeps the photo when the dialog closes without a choice, and drops it when a pick brings nothing', async () => {
    fakeImagePicker.answers = [testPicture('shop.jpg')];
    await open();
    await pickPhoto(AR.camera);
    fireEvent.press(screen.getByRole('imagebutton', { name: AR.photo }));
    await screen.findByRole('button', { name: AR.camera });
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق النافذة' }));
    await answered();
    expect(screen.getByTestId('file:///photos/shop.jpg')).toBeTruthy();
    await pickPhoto(AR.camera);
    expect(fakeImagePicker.calls).toEqual(['camera', 'camera']);
    expect(screen.queryByTestId('file:///photos/shop.jpg')).toBeNull();
    fill(SHOP);
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    expect(server.last('POST', SIGNUP)?.parts?.filter((part) => part.kind === 'file')).toEqual([]);
  });

  it('fills the address from the map but sends neither the address nor the point', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: ADDRESS_HINT }));
    // The picker takes a press only once the device's position has placed its marker.
    await screen.findByTestId(/^marker:/);
    fireEvent.press(screen.getByRole('button', { name: AR.confirmPlace }));
    const address = 'Corniche St,,Al Bidda,France';
    expect(await screen.findByRole('button', { name: ADDRESS_HINT, value: { text: address } })).toBeTruthy();
    // Once in the field, once in the message bar.
    expect(screen.getAllByText(address)).toHaveLength(2);
    fill(SHOP);
    submit();
    await waitFor(() => expect(signUps()).toHaveLength(1));
    const parts = sentParts();
    expect(parts).toContainEqual(['lat', '0.0']);
    expect(parts).toContainEqual(['long', '0.0']);
    expect(parts.map(([, value]) => value)).not.toContain(address);
  });
});

describe('SignUpProviderScreen sign-up', () => {
  it.each<[string, FakeReply, string]>([
    [
      'a refusal shows the server’s message',
      { json: { status: false, message: 'رقم الجوال مسجل مسبقاً' } },
      'رقم الجوال مسجل مسبقاً',
    ],
    ['a refusal without a message shows "null"', { json: { status: false } }, 'null'],
    ['an answer without a status is a refusal', { json: { message: 'غير معروف' } }, 'غير معروف'],
    ['no answer at all says the market could not be reached', OFFLINE, AR.connectionError],
    ['a server error without words says the same', { status: 500, text: 'down' }, AR.connectionError],
    [
      'an error answer the server words is shown as worded',
      { status: 413, json: { status: false, message: 'الصورة كبيرة جداً' } },
      'الصورة كبيرة جداً',
    ],
  ])('%s, and the form keeps everything typed and picked', async (_case, reply, message) => {
    server.on('POST', SIGNUP, reply);
    fakeImagePicker.answers = [testPicture('shop.jpg')];
    const app = await open();
    await pickPhoto(AR.gallery);
    fireEvent.press(screen.getByRole('button', { name: ADDRESS_HINT }));
    // The picker takes a press only once the device's position has placed its marker.
    await screen.findByTestId(/^marker:/);
    fireEvent.press(screen.getByRole('button', { name: AR.confirmPlace }));
    await screen.findByRole('button', {
      name: ADDRESS_HINT,
      value: { text: 'Corniche St,,Al Bidda,France' },
    });
    fill(SHOP);
    submit();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(app.currentRoute()?.name).toBe('SignUpProviderScreen');
    for (const field of ['name', 'whatsapp', 'phone', 'password'] as const) {
      expect(screen.getByLabelText(AR[field]).props.value).toBe(SHOP[field]);
    }
    expect(screen.getByTestId('file:///photos/shop.jpg')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: ADDRESS_HINT, value: { text: 'Corniche St,,Al Bidda,France' } }),
    ).toBeTruthy();
    expect((await getPreferences()).getString('provider_id')).toBeUndefined();
  });

  it('in English: signs up from the sign-in, stores the shop and the dashboard takes its place', async () => {
    await setTestLanguage('en');
    fakeImagePicker.answers = [testPicture('shop.jpg')];
    const app = renderApp('LoginProviderScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'New shop? Register here' }));
    await screen.findByLabelText(EN.name);
    await answered();
    expect(screen.getByRole('header', { name: EN.title })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Qatar +974' })).toHaveLength(2);
    await pickPhoto(EN.gallery, EN);
    submit(EN);
    for (const text of [
      'Please enter your name',
      'Please enter your WhatsApp',
      'Please enter your phone number',
      'Please enter your password',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fill(SHOP, EN);
    submit(EN);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    // The sign-in stays beneath: back from the dashboard leads there.
    expect(app.routeNames()).toEqual(['LoginProviderScreen', 'OrderScreen']);
    expect(sentParts()).toEqual([
      ['username', 'Corner Shop'],
      ['mobile', '55501234'],
      ['password', 'secret1'],
      ['whatsapp', '55509876'],
      ['lat', '0.0'],
      ['long', '0.0'],
      ['country_id', '2'],
      ['image', { file: 'shop.jpg' }],
    ]);
    const store = await getPreferences();
    expect([store.getString('provider_id'), store.getString('name'), store.getString('mobile')]).toEqual([
      'p-new',
      'Corner Shop',
      '55501234',
    ]);
  });
});
