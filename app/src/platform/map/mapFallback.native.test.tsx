import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { json } from '@test/apiFixtures';
import { TEST_POSITION } from '@test/fakePlatform/location';
import { openPicker, settled } from '@test/pickerHarness';
import { setupFakeServer } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { openLink } from '@/platform/links';

import { coordinateText, mapsAppUrl } from './mapsLink';

// The real native side of the map module, over a stand-in for react-native-maps.
jest.unmock('@/platform/map');
jest.mock('react-native-maps', () => {
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  const RN = jest.requireActual<typeof import('react-native')>('react-native');
  const NativeMap = forwardRef<InstanceType<typeof RN.View>, { children?: React.ReactNode }>(
    function NativeMap({ children }, ref) {
      return (
        <RN.View ref={ref} testID="native-map">
          {children}
        </RN.View>
      );
    },
  );
  return {
    __esModule: true,
    default: NativeMap,
    Marker: ({ title }: { title?: string }) => <RN.Text>{`marker ${title}`}</RN.Text>,
  };
});
const mockBuildConfig: { expoConfig: { extra: Record<string, unknown> } } = { expoConfig: { extra: {} } };
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = new Proxy(actual.default, {
    get: (target, key) => (key === 'expoConfig' ? mockBuildConfig.expoConfig : Reflect.get(target, key)),
  });
  return { ...actual, __esModule: true, default: constants };
});
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const server = setupFakeServer();

// The platform each test stands on, whichever preset runs the file.
afterEach(() => jest.restoreAllMocks());

async function openShopLocation(languageCode: 'ar' | 'en' = 'ar') {
  await setTestLanguage(languageCode);
  await seedPreferences({});
  server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
  server.on('GET', 'products/category/17/page/1', { json: { products: [] } });
  server.on('GET', 'category/4', { json: [json.shop({ lat: '25.2854,51.531', long: '25.2854,51.531' })] });
  renderApp('ProductsScreen', { mainCategoryId: '4', shopId: '17' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  fireEvent.press(
    screen.getByRole('button', { name: languageCode === 'en' ? 'Shop location' : 'موقع المتجر' }),
  );
}

describe('the shop location dialog on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(openLink).mockReset().mockResolvedValue(undefined);
  });

  it.each([
    ['ar', 'الخريطة غير متاحة', 'فتح في تطبيق الخرائط', '(%D9%85%D8%AA%D8%AC%D8%B1)'],
    ['en', 'Map not available', 'Open in Maps', '(Shop)'],
  ] as const)(
    'without a maps key (%s) shows the point and opens it in the maps app instead of a map',
    async (language, title, button, label) => {
      mockBuildConfig.expoConfig.extra = { hasAndroidMapsKey: false };
      await openShopLocation(language);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText('25.2854, 51.531')).toBeTruthy();
      expect(screen.queryByTestId('native-map')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: button }));
      // The shop's name in the current language labels the point.
      await waitFor(() =>
        expect(openLink).toHaveBeenCalledWith(`geo:25.2854,51.531?q=25.2854,51.531${label}`),
      );
    },
  );

  it('says so in place when no maps app takes the point', async () => {
    mockBuildConfig.expoConfig.extra = {};
    jest.mocked(openLink).mockRejectedValue(new Error('No Activity found to handle Intent'));
    await openShopLocation();
    fireEvent.press(await screen.findByRole('button', { name: 'فتح في تطبيق الخرائط' }));
    expect(await screen.findByText('لا يوجد على هذا الجهاز تطبيق خرائط يفتح المكان')).toBeTruthy();
  });

  it('with a maps key shows the map with the shop marked', async () => {
    mockBuildConfig.expoConfig.extra = { hasAndroidMapsKey: true };
    await openShopLocation();
    expect(await screen.findByTestId('native-map')).toBeTruthy();
    expect(screen.getByText('marker متجر')).toBeTruthy();
    expect(screen.queryByText('الخريطة غير متاحة')).toBeNull();
  });
});

describe('the location picker on Android without a maps key', () => {
  it('shows the device position in place of the map, offers to take it again, and confirms it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mockBuildConfig.expoConfig.extra = { hasAndroidMapsKey: false };
    await setTestLanguage('ar');
    const { outcomes } = await openPicker();
    expect(screen.getByText('الخريطة غير متاحة')).toBeTruthy();
    expect(screen.getByText(`${TEST_POSITION.latitude}, ${TEST_POSITION.longitude}`)).toBeTruthy();
    expect(screen.queryByTestId('native-map')).toBeNull();
    // A maps app cannot hand a place back: the picker offers its own ways instead.
    expect(screen.queryByRole('button', { name: 'فتح في تطبيق الخرائط' })).toBeNull();
    expect(screen.getByRole('button', { name: 'استخدم موقعي' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ابحث عن موقع' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'هذا هو المكان' }));
    await settled();
    expect(outcomes).toEqual([TEST_POSITION]);
  });
});

it('shows the map on iOS, which needs no key', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  mockBuildConfig.expoConfig.extra = {};
  await openShopLocation();
  expect(await screen.findByTestId('native-map')).toBeTruthy();
  await act(async () => {});
});

describe('maps app links', () => {
  it.each([
    [
      { latitude: 25.2854, longitude: 51.531 },
      undefined,
      'geo:25.2854,51.531?q=25.2854,51.531',
      '25.2854, 51.531',
    ],
    [
      { latitude: -33.8688197, longitude: 151.2092 },
      '  ',
      'geo:-33.86882,151.2092?q=-33.86882,151.2092',
      '-33.86882, 151.2092',
    ],
    [{ latitude: 0, longitude: 0 }, 'Tea & Co (Doha)', 'geo:0,0?q=0,0(Tea%20%26%20Co%20(Doha))', '0, 0'],
  ])('%j named %j', (point, label, url, text) => {
    expect(mapsAppUrl(point, label)).toBe(url);
    expect(coordinateText(point)).toBe(text);
  });
});
