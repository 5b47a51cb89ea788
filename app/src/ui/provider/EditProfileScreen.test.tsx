import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { fakeGeocoding } from '@test/fakePlatform/geocoding';
import { OFFLINE, setupFakeServer, type FakeReply, type RecordedPart } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getCountry } from '@/globals/country';
import { getPreferences } from '@/globals/preferences';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const country = (id: string, titlear: string, titleen: string) =>
  json.country({ country_id: id, titlear, titleen, image: `https://flags.test/${id}.png` });
const KUWAIT = country('4', 'الكويت', 'Kuwait');
const QATAR = country('2', 'قطر', 'Qatar');
const OMAN = country('3', 'عمان', 'Oman');

const PROFILE = {
  provider_id: 'p-1',
  name: 'Rose shop',
  whatsapp: '97455',
  whatsapp_clicks: '4',
  mobile: '5000',
  mobile_clicks: '9',
  lat: '25.28',
  long: '51.53',
  image: 'https://cdn.test/shop.png',
  orders: 3,
};

const AR = {
  edit: 'حفظ التعديلات',
  header: 'تعديل الملف الشخصي',
  name: 'الاسم',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  selectCountry: 'اختر دولتك',
  confirmPlace: 'هذا هو المكان',
  saveFailed: 'تعذر حفظ التعديلات، حاول مرة أخرى',
  connectionError: 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
};
const WHATSAPP = 'WhatsApp';
const LOCATION = 'حدد الموقع';

const server = setupFakeServer();

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', 'service/provider/profile/info', { json: { status: true, data: [PROFILE] } });
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [KUWAIT, QATAR, OMAN] } });
  server.on('POST', 'service/provider/profile', {
    json: {
      status: true,
      message: 'updated',
      data: [{ provider_id: 'p-1', name: 'New name', mobile: '6000' }],
    },
  });
});

function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Opens the form the way the shop owner does: from the profile screen's button. */
async function openForm() {
  const app = renderApp('ProviderProfileScreen');
  // The profile's button is named for what it opens.
  fireEvent.press(await screen.findByRole('button', { name: AR.header }));
  await screen.findByRole('header', { name: AR.header });
  await waitFor(() => expect(screen.getByLabelText(AR.name)).toBeTruthy());
  await answered();
  return app;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: AR.edit }));
const edits = () => server.requests.filter((request) => request.path === 'service/provider/profile');
const text = (name: string, value: string): RecordedPart => ({ kind: 'text', name, value });

describe('provider EditProfileScreen start', () => {
  it('fills the form from the profile, leaves the password empty and saves قطر before any touch', async () => {
    await openForm();
    expect(valueOf(AR.name)).toBe('Rose shop');
    expect(valueOf(AR.phone)).toBe('5000');
    expect(valueOf(WHATSAPP)).toBe('97455');
    expect(valueOf(AR.password)).toBe('');
    expect(screen.getByLabelText(AR.password).props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'قطر' })).toBeTruthy();
    expect((await getCountry())?.country_id).toBe('2');
    // The profile is read once, by the screen under the form.
    expect(
      server.requests.filter((request) => request.path === 'service/provider/profile/info'),
    ).toHaveLength(1);
  });

  it('without a country list shows the placeholder, saves no country and sends no country_id', async () => {
    server.on('GET', 'service/provider/countries', OFFLINE);
    await openForm();
    expect(screen.getByRole('button', { name: AR.selectCountry })).toBeTruthy();
    expect((await getPreferences()).getString('savedCountry')).toBeUndefined();
    pressSave();
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0].parts?.map((part) => part.name)).not.toContain('country_id');
  });

  it('takes the device country without saving it, and a picked one with saving it', async () => {
    fakeGeocoding.answer = { country: 'Kuwait' };
    await openForm();
    await screen.findByRole('button', { name: 'الكويت' });
    expect((await getCountry())?.country_id).toBe('2');
    fireEvent.press(screen.getByRole('button', { name: 'الكويت' }));
    await answered(300);
    fireEvent.press(screen.getByRole('button', { name: 'عمان' }));
    await screen.findByRole('button', { name: 'عمان' });
    await waitFor(async () => expect((await getCountry())?.country_id).toBe('3'));
    pressSave();
    await waitFor(() => expect(edits()).toHaveLength(1));
    expect(edits()[0].parts).toContainEqual(text('country_id', '3'));
  });
});

describe('provider EditProfileScreen edit', () => {
  it('with the password empty and no place picked sends no password and the profile’s own point, then closes', async () => {
    const app = await openForm();
    type(AR.name, 'New name');
    type(AR.phone, '6000');
    type(WHATSAPP, '');
    pressSave();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProviderProfileScreen'));
    expect(edits()).toHaveLength(1);
    expect(edits()[0].parts).toEqual([
      text('provider_id', 'p-1'),
      text('username', 'New name'),
      text('mobile', '6000'),
      text('whatsapp', ''),
      text('lat', '25.28'),
      text('long', '51.53'),
      text('country_id', '2'),
    ]);
    // Not reloaded: the card keeps the old values until it is opened again.
    expect(screen.getAllByText('Rose shop').length).toBeGreaterThan(0);
    expect(screen.queryByText('New name')).toBeNull();
    expect((await getPreferences()).getString('name')).toBe('New name');
  });

  it('with a password and a picked place sends both, the place shown in the message bar', async () => {
    fakeGeocoding.answer = { street: 'Corniche St', subLocality: 'Al Bidda', country: 'Qatar' };
    const app = await openForm();
    type(AR.password, 'secret1');
    fireEvent.press(screen.getByRole('button', { name: LOCATION }));
    // The picker takes a press only once the device's position has placed its marker.
    await screen.findByTestId(/^marker:/);
    fireEvent.press(screen.getByRole('button', { name: AR.confirmPlace }));
    expect(await screen.findByText('Corniche St,,Al Bidda,Qatar')).toBeTruthy();
    await screen.findByRole('header', { name: AR.header });
    expect(edits()).toEqual([]);
    pressSave();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProviderProfileScreen'));
    expect(edits()[0].parts).toEqual([
      text('provider_id', 'p-1'),
      text('username', 'Rose shop'),
      text('mobile', '5000'),
      text('password', 'secret1'),
      text('whatsapp', '97455'),
      text('lat', '25.2948'),
      text('long', '51.5233'),
      text('country_id', '2'),
    ]);
  });

  it.each<[string, FakeReply, string]>([
    [
      'a refusal with a message',
      { json: { status: false, message: 'رقم الهاتف مستخدم' } },
      'رقم الهاتف مستخدم',
    ],
    ['a refusal without a message', { json: { status: false } }, AR.saveFailed],
    [
      'an error status with a message',
      { status: 422, json: { status: false, message: 'bad lat' } },
      'bad lat',
    ],
    ['an error status without one', { status: 500, text: 'down' }, AR.connectionError],
    ['no answer', OFFLINE, AR.connectionError],
  ])('after %s keeps the form with what was typed and says why', async (_case, reply, message) => {
    server.on('POST', 'service/provider/profile', reply);
    const app = await openForm();
    type(AR.name, 'Typed name');
    type(AR.password, 'secret1');
    pressSave();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('ProviderEditProfileScreen');
    expect(valueOf(AR.name)).toBe('Typed name');
    expect(valueOf(AR.password)).toBe('secret1');
    expect(screen.queryByRole('progressbar', { name: AR.edit })).toBeNull();
    expect((await getPreferences()).getString('name')).toBeUndefined();
    pressSave();
    await waitFor(() => expect(edits()).toHaveLength(2));
  });
});
