import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { setupFakeServer } from '@test/fakeServer';
import { preloadedImages } from '@test/fakePlatform/image';
import { seedPreferences, setTestLanguage } from '@test/renderApp';
import { main } from '@/main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// The web's start order, where registering the root also draws it: the registration waits for
// what the first frame needs. The phones' order has its own test (launch.native.test.tsx).
jest.mock('@/launch', () => jest.requireActual('@/launch.web'));
jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(async () => ({ ok: false, code: 'PERMISSION_DENIED' })),
}));
// Records every mount of the routing screen, which a known first screen must not pass through.
const mockRoutingMounts: number[] = [];
jest.mock('@/ui/TestUserScreen', () => {
  const actual = jest.requireActual('@/ui/TestUserScreen');
  return {
    TestUserScreen: (props: object) => {
      mockRoutingMounts.push(1);
      return actual.TestUserScreen(props);
    },
  };
});

const server = setupFakeServer();
beforeEach(async () => {
  await setTestLanguage('ar');
  mockRoutingMounts.length = 0;
  preloadedImages.length = 0;
  jest.mocked(registerRootComponent).mockClear();
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('POST', 'service/provider/orders', { json: { status: true, data: [] } });
});

/** Runs the start order and draws the app it registers. */
async function start() {
  await main();
  const App = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<App />);
  // The first screen starts its loads at once; the store's answer lands inside act.
  await act(async () => {});
}

describe('the first screen chosen at start', () => {
  it('opens the main categories at once for a saved country, without the routing screen', async () => {
    await seedPreferences({ savedCountry: JSON.stringify({ country_id: '2', titlear: 'قطر' }) });
    await start();
    expect(await screen.findByText('لا يوجد شيء لعرضه حالياً')).toBeTruthy();
    expect(mockRoutingMounts).toEqual([]);
    expect(server.requests.map((request) => request.path)).toEqual(['main/category', 'slider']);
  });

  it.each<['ar' | 'en', string]>([
    ['ar', 'https://cdn.example/groceries-ar.svg'],
    ['en', 'https://cdn.example/groceries-en.svg'],
  ])(
    'asks for the main categories and the slider before the first frame (%s), and warms their pictures',
    async (language, picture) => {
      await seedPreferences({
        savedCountry: JSON.stringify({ country_id: '2', titlear: 'قطر' }),
        language_code: language,
      });
      server.on('GET', 'main/category', {
        json: [
          {
            main_category_id: '1',
            titlear: 'بقالة',
            titleen: 'Groceries',
            picpath: 'https://cdn.example/groceries-ar.svg',
            picpath_en: 'https://cdn.example/groceries-en.svg',
          },
        ],
      });
      server.on('GET', 'slider', { json: { photes: ['https://cdn.example/slide-1.svg'] } });
      let sentBeforeRegistration: string[] = [];
      jest.mocked(registerRootComponent).mockImplementationOnce(() => {
        sentBeforeRegistration = server.requests.map((request) => request.path);
      });
      await start();
      expect(sentBeforeRegistration).toEqual(['main/category', 'slider']);
      // The screen takes those answers: nothing is asked twice.
      expect(
        await screen.findByRole('button', { name: language === 'en' ? 'Groceries' : 'بقالة' }),
      ).toBeTruthy();
      expect(server.requests.map((request) => request.path)).toEqual(['main/category', 'slider']);
      expect([...preloadedImages].sort()).toEqual([picture, 'https://cdn.example/slide-1.svg'].sort());
    },
  );

  it('draws main categories that answer within the wait in the first frame', async () => {
    await seedPreferences({ savedCountry: JSON.stringify({ country_id: '2', titlear: 'قطر' }) });
    server.on('GET', 'main/category', {
      json: [
        {
          main_category_id: '1',
          titlear: 'بقالة',
          titleen: 'Groceries',
          picpath: 'https://cdn.example/g.svg',
        },
      ],
    });
    await main();
    const App = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    render(<App />);
    expect(screen.getByRole('button', { name: 'بقالة' })).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    // The side menu's sign-in state is read after the first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('does not hold the first frame past the wait for main categories that are slow to answer', async () => {
    await seedPreferences({ savedCountry: JSON.stringify({ country_id: '2', titlear: 'قطر' }) });
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = server.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).endsWith('/main/category')) await held;
      return answer(input, init);
    });
    // Resolves although the answer is still held.
    await main();
    const App = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    render(<App />);
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('لا يوجد شيء لعرضه حالياً')).toBeTruthy();
  });

  it('opens the country and language choice at once on a first start, in Arabic', async () => {
    await seedPreferences();
    await start();
    expect(await screen.findByRole('button', { name: 'عربي' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'English' })).toBeTruthy();
    expect(mockRoutingMounts).toEqual([]);
  });

  it('passes through the routing screen for a shop owner who shares the location', async () => {
    await seedPreferences({ provider_id: 'p1', locationEnabled: true });
    await start();
    await screen.findByRole('button', { name: 'فتح القائمة' }, { timeout: 10_000 });
    expect(mockRoutingMounts.length).toBeGreaterThan(0);
  });
});
