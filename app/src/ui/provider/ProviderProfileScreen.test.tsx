import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TEST_POSITION } from '@test/fakePlatform/location';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getPreferences } from '@/globals/preferences';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const PROFILE = {
  provider_id: 'p-1',
  name: 'Rose shop',
  titlear: null,
  titleen: null,
  whatsapp: '97455',
  whatsapp_clicks: '4',
  mobile: '5000',
  mobile_clicks: '9',
  lat: '25.28',
  long: '51.53',
  image: 'https://cdn.test/shop.png',
  orders: 3,
  facebook: null,
  insgram: null,
  youtube: null,
};

const AR = {
  tick: 'مشاركة موقعي عند كل تشغيل',
  edit: 'تعديل الملف الشخصي',
  unavailable: 'تعذر تحميل ملف متجرك',
  connectionError: 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
  retry: 'حاول مرة أخرى',
};

const server = setupFakeServer();

function answerProfile(reply: FakeReply) {
  server.on('POST', 'service/provider/profile/info', reply);
}

beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({ provider_id: 'p-1' });
  answerProfile({ json: { status: true, data: [PROFILE] } });
  server.on('POST', 'service/provider/profile', { json: { status: true, data: [PROFILE] } });
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
});

async function open() {
  const app = renderApp('ProviderProfileScreen');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/** Each row's label and value as drawn, spaces kept. */
const rows = () =>
  screen.getAllByTestId('profile-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

const tickBox = () => screen.getByRole('checkbox', { name: AR.tick });
const locationReports = () =>
  server.requests.filter((request) => request.path === 'service/provider/profile');

describe('ProviderProfileScreen card', () => {
  it('shows the photo, the six rows, the map at the shop and the edit button', async () => {
    await open();
    expect(server.last('POST', 'service/provider/profile/info')?.json).toEqual({ provider_id: 'p-1' });
    expect(screen.getByTestId(PROFILE.image)).toBeTruthy();
    expect(rows()).toEqual([
      ['الاسم:', 'Rose shop'],
      ['رقم الهاتف:', '5000'],
      ['تواصل واتساب:', '4'],
      ['المكالمات الهاتفية:', '9'],
      ['واتساب:', '97455'],
      ['عدد الطلبات:', '3'],
    ]);
    const map = screen.getByTestId('map');
    expect(map.props.accessibilityHint).toBe('lite');
    expect(within(map).getByText('map 25.28,51.53 zoom 19.151926040649414')).toBeTruthy();
    expect(within(screen.getByTestId('marker:currentState')).getByText('Rose shop')).toBeTruthy();
    expect(screen.getByRole('button', { name: AR.edit })).toBeTruthy();
  });

  it('shows "null" for missing names, numbers and counts, and " - " for a missing WhatsApp and count', async () => {
    answerProfile({
      json: {
        status: true,
        data: [
          {
            ...PROFILE,
            name: null,
            mobile: null,
            whatsapp_clicks: null,
            mobile_clicks: null,
            whatsapp: null,
            orders: null,
          },
        ],
      },
    });
    await open();
    expect(rows()).toEqual([
      ['الاسم:', 'null'],
      ['رقم الهاتف:', 'null'],
      ['تواصل واتساب:', 'null'],
      ['المكالمات الهاتفية:', 'null'],
      ['واتساب:', ' - '],
      ['عدد الطلبات:', ' - '],
    ]);
  });

  it.each<[string, string | null]>([
    ['absent', null],
    ['empty', ''],
    ['the text "null"', 'null'],
  ])('puts the map and its marker at (0, 0) when lat is %s', async (_case, lat) => {
    answerProfile({ json: { status: true, data: [{ ...PROFILE, lat }] } });
    await open();
    expect(within(screen.getByTestId('map')).getByText('map 0,0 zoom 19.151926040649414')).toBeTruthy();
    expect(screen.getByTestId('marker:currentState')).toBeTruthy();
  });

  it.each<[string, FakeReply, string[]]>([
    ['an empty data list', { json: { status: true, data: [] } }, [AR.unavailable]],
    ['no answer', OFFLINE, [AR.connectionError, AR.retry]],
    ['an error status', { status: 500, text: 'down' }, [AR.connectionError, AR.retry]],
  ])(
    'after %s it leaves the spinner and says so, keeping the location choice',
    async (_case, reply, texts) => {
      answerProfile(reply);
      await open();
      for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
      if (texts.length === 1) expect(screen.queryByText(AR.connectionError)).toBeNull();
      expect(screen.queryByTestId('map')).toBeNull();
      expect(screen.queryByRole('button', { name: AR.edit })).toBeNull();
      expect(tickBox()).toBeTruthy();
    },
  );

  it('shows the card once a retry gets it', async () => {
    answerProfile(OFFLINE);
    await open();
    answerProfile({ json: { status: true, data: [PROFILE] } });
    fireEvent.press(await screen.findByRole('button', { name: AR.retry }));
    expect(await screen.findByRole('button', { name: AR.edit })).toBeTruthy();
  });
});

describe('ProviderProfileScreen location choice', () => {
  it.each<[string, boolean, boolean, number]>([
    ['ticking the box', false, true, 2],
    ['unticking the box', true, false, 0],
  ])('%s stores the choice at once and the next start follows it', async (_case, before, after, reports) => {
    await seedPreferences({ provider_id: 'p-1', locationEnabled: before });
    const app = await open();
    expect(screen.getByRole('checkbox', { name: AR.tick, checked: before })).toBeTruthy();
    fireEvent.press(tickBox());
    expect(screen.getByRole('checkbox', { name: AR.tick, checked: after })).toBeTruthy();
    await waitFor(async () => expect((await getPreferences()).getBool('locationEnabled')).toBe(after));
    expect(locationReports()).toEqual([]);

    app.unmount();
    const restarted = renderApp();
    await waitFor(() => expect(restarted.routeNames()).toEqual(['OrderScreen']));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(locationReports()).toHaveLength(reports);
    if (reports > 0) {
      expect(locationReports()[0].parts).toEqual([
        { kind: 'text', name: 'provider_id', value: 'p-1' },
        { kind: 'text', name: 'lat', value: String(TEST_POSITION.latitude) },
        { kind: 'text', name: 'long', value: String(TEST_POSITION.longitude) },
      ]);
    }
  });
});

describe('ProviderProfileScreen in English', () => {
  it('labels the rows, the box and the button in English', async () => {
    await setTestLanguage('en');
    await seedPreferences({ provider_id: 'p-1' });
    answerProfile({ json: { status: true, data: [{ ...PROFILE, whatsapp: null }] } });
    await open();
    expect(rows().map(([label]) => label)).toEqual([
      'Name:',
      'Phone number:',
      'WhatsApp contacts:',
      'Phone calls:',
      'Whatsapp:',
      'Number of orders:',
    ]);
    expect(rows()[4]).toEqual(['Whatsapp:', ' - ']);
    expect(
      screen.getByRole('checkbox', { name: 'Share my location at every start', checked: false }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(await screen.findByRole('header', { name: 'Edit profile' })).toBeTruthy();
  });
});
