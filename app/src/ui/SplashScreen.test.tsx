import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { fakeNetwork } from '@test/fakeNetwork';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getPreferences } from '@/globals/preferences';

import arabic from '../../i18n/ar.json';
import english from '../../i18n/en.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const country = (id: string, titlear: string, titleen: string) => ({
  country_id: id,
  titlear,
  titleen,
  code: '+974',
  slug: titleen.toLowerCase(),
  image: `https://flags.test/${id}.png`,
  currency_ar: 'ر.ق',
  currency_en: 'QAR',
});
const OMAN = country('3', 'عمان', 'Oman');
const QATAR = country('2', 'قطر', 'Qatar');
const KUWAIT = country('4', 'الكويت', 'Kuwait');

const server = setupFakeServer();
const network = fakeNetwork();
beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences();
  server.on('GET', 'service/provider/countries', { json: { status: true, data: [OMAN, QATAR, KUWAIT] } });
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
});

async function savedCountryId(): Promise<string | null | undefined> {
  const stored = (await getPreferences()).getString('savedCountry');
  return stored === undefined ? undefined : (JSON.parse(stored) as { country_id: string | null }).country_id;
}

/** Taps an entry of the open country sheet. */
function pickFromSheet(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('SplashScreen country', () => {
  it('selects and saves قطر when the list arrives, with its flag', async () => {
    renderApp('SplashScreen');
    expect(screen.queryByRole('button', { name: 'قطر' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'قطر' })).toBeTruthy();
    expect(screen.getByTestId('https://flags.test/2.png')).toBeTruthy();
    await waitFor(async () => expect(await savedCountryId()).toBe('2'));
    expect(server.requests.map((request) => request.path)).toEqual(['service/provider/countries']);
  });

  it('names the default country in English when the app is in English', async () => {
    await setTestLanguage('en');
    renderApp('SplashScreen');
    expect(await screen.findByRole('button', { name: 'Qatar' })).toBeTruthy();
  });

  it('selects قطر again over another saved country', async () => {
    await seedPreferences({ savedCountry: JSON.stringify(OMAN) });
    renderApp('SplashScreen');
    await screen.findByRole('button', { name: 'قطر' });
    await waitFor(async () => expect(await savedCountryId()).toBe('2'));
  });

  it('selects nothing without قطر in the list, and still lets the user pick', async () => {
    server.on('GET', 'service/provider/countries', { json: { status: true, data: [OMAN, KUWAIT] } });
    renderApp('SplashScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'اختر دولتك' }));
    pickFromSheet('الكويت');
    expect(await screen.findByRole('button', { name: 'الكويت' })).toBeTruthy();
    await waitFor(async () => expect(await savedCountryId()).toBe('4'));
  });

  it('offers the countries in server order, named in the interface language, and saves the pick', async () => {
    await setTestLanguage('en');
    renderApp('SplashScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Qatar' }));
    expect(await screen.findByText('Country')).toBeTruthy();
    const names = within(screen.getByLabelText('Country'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string);
    expect(names).toEqual(['Close the window', 'Oman', 'Qatar', 'Kuwait', 'Back']);
    expect(screen.getByTestId('https://flags.test/4.png')).toBeTruthy();
    pickFromSheet('Oman');
    expect(await screen.findByRole('button', { name: 'Oman' })).toBeTruthy();
    await waitFor(async () => expect(await savedCountryId()).toBe('3'));
  });

  it('still shows the picked country after coming back from MenOrWomen', async () => {
    const app = renderApp('SplashScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'قطر' }));
    pickFromSheet('الكويت');
    await screen.findByRole('button', { name: 'الكويت' });
    fireEvent.press(await screen.findByText('عربي'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    act(() => app.navigation.goBack());
    expect(await screen.findByRole('button', { name: 'الكويت' })).toBeTruthy();
    expect(await savedCountryId()).toBe('4');
  });

  it('after a JSON null shows "select your country", offers nothing and saves nothing', async () => {
    server.on('GET', 'service/provider/countries', { json: null });
    renderApp('SplashScreen');
    const selector = await screen.findByRole('button', { name: 'اختر دولتك' });
    fireEvent.press(selector);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('الدولة')).toBeNull();
    expect(await savedCountryId()).toBeUndefined();
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['an error status', { status: 500, text: 'down' }],
    ['an answer that does not fit the record', { json: { status: true, data: 'none' } }],
  ])(
    'after %s says so in the selector’s place, saves nothing, and a retry selects قطر',
    async (_case, reply) => {
      server.on('GET', 'service/provider/countries', reply);
      renderApp('SplashScreen');
      expect(await screen.findByText(arabic.connectionError)).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'اختر دولتك' })).toBeNull();
      expect(await savedCountryId()).toBeUndefined();

      server.on('GET', 'service/provider/countries', { json: { status: true, data: [OMAN, QATAR, KUWAIT] } });
      fireEvent.press(screen.getByRole('button', { name: arabic.retry }));
      expect(await screen.findByRole('button', { name: 'قطر' })).toBeTruthy();
      await waitFor(async () => expect(await savedCountryId()).toBe('2'));
    },
  );

  it('asks again when the network comes back, and keeps a country picked meanwhile', async () => {
    renderApp('SplashScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'قطر' }));
    pickFromSheet('الكويت');
    await screen.findByRole('button', { name: 'الكويت' });
    await network.goOffline();
    await network.goOnline();
    await waitFor(() => expect(server.requests.map((request) => request.path)).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('button', { name: 'الكويت' })).toBeTruthy();
    expect(await savedCountryId()).toBe('4');
  });
});

describe('SplashScreen language', () => {
  it.each<['ar' | 'en', string, 'ar' | 'en', string]>([
    ['ar', 'English', 'en', 'Open menu'],
    ['en', 'عربي', 'ar', 'فتح القائمة'],
  ])(
    'in %s, "%s" stores %s and opens MenOrWomen in that language',
    async (start, button, stored, menuLabel) => {
      await setTestLanguage(start);
      await seedPreferences({ language_code: start });
      const app = renderApp('SplashScreen');
      await screen.findByRole('button', { name: start === 'en' ? 'Qatar' : 'قطر' });
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(app.routeNames()).toEqual(['SplashScreen', 'MenOrWomen']));
      expect(await screen.findByRole('button', { name: menuLabel })).toBeTruthy();
      expect((await getPreferences()).getString('language_code')).toBe(stored);
    },
  );

  it('goes on once the list has come when a language is tapped while it is on its way', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = global.fetch;
    global.fetch = (input, init) => held.then(() => answer(input, init));
    const app = renderApp('SplashScreen');
    fireEvent.press(screen.getByText('English'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.routeNames()).toEqual(['SplashScreen']);
    await act(async () => release());
    await waitFor(() => expect(app.routeNames()).toEqual(['SplashScreen', 'MenOrWomen']));
    expect(await savedCountryId()).toBe('2');
  });

  it.each<['ar' | 'en', string, string]>([
    ['ar', 'English', english.countryNeeded],
    ['en', 'عربي', arabic.countryNeeded],
  ])(
    'in %s with no country to be had, "%s" switches the language, stays and asks for the country',
    async (start, button, asked) => {
      await setTestLanguage(start);
      await seedPreferences({ language_code: start });
      server.on('GET', 'service/provider/countries', OFFLINE);
      const app = renderApp('SplashScreen');
      await screen.findByRole('button', { name: start === 'en' ? english.retry : arabic.retry });
      fireEvent.press(screen.getByText(button));
      expect(await screen.findByText(asked)).toBeTruthy();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(app.routeNames()).toEqual(['SplashScreen']);
      expect(await savedCountryId()).toBeUndefined();

      server.on('GET', 'service/provider/countries', { json: { status: true, data: [QATAR] } });
      fireEvent.press(screen.getByRole('button', { name: start === 'en' ? arabic.retry : english.retry }));
      await screen.findByRole('button', { name: start === 'en' ? 'قطر' : 'Qatar' });
      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(app.routeNames()).toEqual(['SplashScreen', 'MenOrWomen']));
    },
  );
});
