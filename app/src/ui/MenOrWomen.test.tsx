import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { fakeNetwork } from '@test/fakeNetwork';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

import { startMainScreenLoads } from '@/services/mainScreenLoads';

import arabic from '../../i18n/ar.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const mainCategory = (id: string, titlear: string, titleen: string, hasEnglishPicture = true) => ({
  main_category_id: id,
  titlear,
  titleen,
  category_type: '1',
  picpath: `https://pics.test/ar/${id}.png`,
  picpath_en: hasEnglishPicture ? `https://pics.test/en/${id}.png` : null,
});
const MEN = mainCategory('4', 'رجال', 'Men');
const WOMEN = mainCategory('7', 'نساء', 'Women', false);
const SLIDES = ['https://pics.test/slide1.png', 'https://pics.test/slide2.png'];

const server = setupFakeServer();
const network = fakeNetwork();
beforeEach(async () => {
  await setTestLanguage('ar');
  await seedPreferences({ savedCountry: '{"country_id":"2"}' });
  server.on('GET', 'main/category', { json: [MEN, WOMEN] });
  server.on('GET', 'slider', { json: { photes: SLIDES } });
});

const paths = () => server.requests.map((request) => request.path);

/** Holds back the answers to requests of `path` until `release` is called. */
function holdAnswers(path: string) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const answer = server.fetch;
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).endsWith(`/${path}`)) await held;
    return answer(input, init);
  });
  return () => act(async () => release());
}
const hasPicture = (uri: string) => screen.queryAllByTestId(uri, { includeHiddenElements: true }).length > 0;

describe('MenOrWomen', () => {
  it('loads the main categories and the slider, and shows them as named picture tiles', async () => {
    renderApp('MenOrWomen');
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'نساء' })).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(paths()).toEqual(['main/category', 'slider']);
    expect(hasPicture('https://pics.test/ar/4.png')).toBe(true);
    expect(hasPicture(SLIDES[0])).toBe(true);
    expect(screen.queryByText('رجال')).toBeNull();
  });

  it('asks for both at once and shows the main categories while the slider is still awaited', async () => {
    const releaseSlider = holdAnswers('slider');
    renderApp('MenOrWomen');
    expect(await screen.findByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(paths()).toEqual(['main/category']);
    expect(jest.mocked(global.fetch).mock.calls.map(([url]) => String(url).split('/').pop())).toEqual([
      'category',
      'slider',
    ]);
    expect(hasPicture(SLIDES[0])).toBe(false);
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    await releaseSlider();
    await waitFor(() => expect(hasPicture(SLIDES[0])).toBe(true));
    expect(screen.getByRole('button', { name: 'رجال' })).toBeTruthy();
  });

  it('keeps waiting for the main categories when the slider answers first, then shows both', async () => {
    const releaseCategories = holdAnswers('main/category');
    renderApp('MenOrWomen');
    await waitFor(() => expect(paths()).toEqual(['slider']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('جاري التحميل')).toBeTruthy();
    expect(hasPicture(SLIDES[0])).toBe(false);
    await releaseCategories();
    expect(await screen.findByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(hasPicture(SLIDES[0])).toBe(true);
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
  });

  it('draws answers that came before the screen in its first frame, without asking again', async () => {
    const loads = startMainScreenLoads();
    await act(async () => {
      await Promise.all([loads.categories, loads.sliderPictures]);
    });
    renderApp('MenOrWomen');
    expect(screen.getByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(hasPicture(SLIDES[0])).toBe(true);
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(paths()).toEqual(['main/category', 'slider']);
  });

  it("fetches the shops home's code while the categories show, so that a tap draws it at once", async () => {
    const app = renderApp('MenOrWomen');
    await screen.findByRole('button', { name: 'نساء' });
    // The code is fetched once the categories are drawn and the app is idle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    fireEvent.press(screen.getByRole('button', { name: 'نساء' }));
    // The screen opens once its first answers are in (or the first frame may wait no longer).
    await waitFor(() => expect(app.currentRoute()?.name).toBe('HomeScreen'));
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
    // Then it draws its answers.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('opens one shops home for taps made while its first answers are awaited', async () => {
    const app = renderApp('MenOrWomen');
    const tile = await screen.findByRole('button', { name: 'نساء' });
    fireEvent.press(tile);
    fireEvent.press(tile);
    await waitFor(() => expect(app.currentRoute()?.name).toBe('HomeScreen'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(app.routeNames()).toEqual(['MenOrWomen', 'HomeScreen']);
  });

  it('opens the shops home of the tapped main category', async () => {
    const app = renderApp('MenOrWomen');
    fireEvent.press(await screen.findByRole('button', { name: 'نساء' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('HomeScreen'));
    expect(app.currentRoute()?.params).toEqual({ mainCategoryId: '7' });
  });

  it("asks for the shops home's first answers on the tap, once each, and shows its products", async () => {
    await seedPreferences({ savedCountry: '{"country_id":"2"}', token: 'tk' });
    server.on('GET', 'category/7', { json: [] });
    server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
    server.on('GET', 'products/maincategory/7/page/1', {
      json: { products: [json.product({ id: '31', title_ar: 'قهوة', title_en: 'Coffee' })] },
    });
    renderApp('MenOrWomen');
    fireEvent.press(await screen.findByRole('button', { name: 'نساء' }));
    // Sent before the screen's code has run.
    expect(paths().slice(2)).toEqual(['slider']);
    expect(await screen.findByText('قهوة')).toBeTruthy();
    const afterTap = () => server.requests.slice(2);
    // The shops are asked for once more by design, once the first answers are in.
    await waitFor(() =>
      expect(
        afterTap()
          .map((request) => request.path)
          .sort(),
      ).toEqual([
        'category/7?country=2',
        'category/7?country=2',
        'mycart',
        'products/maincategory/7/page/1?country=2',
        'slider',
      ]),
    );
    expect(afterTap().find((request) => request.path.startsWith('products'))?.headers.token).toBe('tk');
  });

  it("asks for the shops home's first answers as a tile is touched, and the tap takes them", async () => {
    server.on('GET', 'category/7', { json: [] });
    server.on('GET', 'products/maincategory/7/page/1', {
      json: { products: [json.product({ id: '31', title_ar: 'قهوة', title_en: 'Coffee' })] },
    });
    const app = renderApp('MenOrWomen');
    const tile = await screen.findByRole('button', { name: 'نساء' });
    fireEvent(tile, 'pressIn');
    await waitFor(() =>
      expect(paths().slice(2).sort()).toEqual([
        'category/7?country=2',
        'products/maincategory/7/page/1?country=2',
        'slider',
      ]),
    );
    expect(app.currentRoute()?.name).toBe('MenOrWomen');

    fireEvent.press(tile);
    expect(await screen.findByText('قهوة')).toBeTruthy();
    // Only the shops' second asking and the cart badge go out after the tap.
    await waitFor(() => expect(paths().slice(5).sort()).toEqual(['category/7?country=2', 'mycart']));
  });

  it('switches the pictures with the language without asking again', async () => {
    renderApp('MenOrWomen');
    await screen.findByRole('button', { name: 'رجال' });
    const requests = server.requests.length;
    await act(() => setTestLanguage('en'));
    expect(await screen.findByRole('button', { name: 'Men' })).toBeTruthy();
    expect(hasPicture('https://pics.test/en/4.png')).toBe(true);
    expect(hasPicture('https://pics.test/ar/4.png')).toBe(false);
    // A main category without an English picture stays a blank, tappable entry.
    expect(screen.getByRole('button', { name: 'Women' })).toBeTruthy();
    expect(hasPicture('no-picture')).toBe(true);
    expect(server.requests).toHaveLength(requests);
  });

  it('after an empty list shows "noCats" and no slider', async () => {
    server.on('GET', 'main/category', { json: [] });
    renderApp('MenOrWomen');
    expect(await screen.findByText('لا يوجد شيء لعرضه حالياً')).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    expect(hasPicture(SLIDES[0])).toBe(false);
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['an error status', { status: 500, text: 'down' }],
    ['an answer that does not fit the record', { json: [{ main_category_id: 4 }] }],
  ])('after %s says so with a retry, which shows the categories once they come', async (_case, reply) => {
    server.on('GET', 'main/category', reply);
    renderApp('MenOrWomen');
    expect(await screen.findByText(arabic.connectionError)).toBeTruthy();
    expect(screen.queryByText('لا يوجد شيء لعرضه حالياً')).toBeNull();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
    // The menu stays at hand.
    expect(screen.getByRole('button', { name: 'فتح القائمة' })).toBeTruthy();

    server.on('GET', 'main/category', { json: [MEN, WOMEN] });
    fireEvent.press(screen.getByRole('button', { name: arabic.retry }));
    expect(await screen.findByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(screen.queryByText(arabic.connectionError)).toBeNull();
  });

  it('asks again by itself when the network comes back, and only then', async () => {
    server.on('GET', 'main/category', OFFLINE);
    renderApp('MenOrWomen');
    await screen.findByText(arabic.connectionError);
    await network.goOffline();
    expect(paths().filter((path) => path === 'main/category')).toHaveLength(1);

    server.on('GET', 'main/category', { json: [MEN, WOMEN] });
    await network.goOnline();
    expect(await screen.findByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(paths().filter((path) => path === 'main/category')).toHaveLength(2);
  });

  it.each<[string, FakeReply]>([
    ['no pictures', { json: { photes: [] } }],
    ['no answer', OFFLINE],
    ['an answer that does not fit the record', { json: { photes: 'x' } }],
  ])('with a slider of %s still shows the main categories', async (_case, reply) => {
    server.on('GET', 'slider', reply);
    renderApp('MenOrWomen');
    expect(await screen.findByRole('button', { name: 'رجال' })).toBeTruthy();
    expect(hasPicture(SLIDES[0])).toBe(false);
  });

  it('logs a main-category answer that does not fit the record', async () => {
    const log = jest.mocked(console.log);
    log.mockClear();
    server.on('GET', 'main/category', { json: [{ main_category_id: 4 }] });
    renderApp('MenOrWomen');
    await screen.findByText(arabic.connectionError);
    expect(
      log.mock.calls
        .map(([line]) => String(line))
        .some(
          (line) => line.startsWith('mainCategories could not be read') && line.includes('main_category_id'),
        ),
    ).toBe(true);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['a guest', {}, 'مستخدم جديد', 'تسجيل الخروج'],
    ['a signed-in customer', { token: 't-42' }, 'تسجيل الخروج', 'مستخدم جديد'],
  ])('builds the side menu for %s from the stored token', async (_case, seed, shown, absent) => {
    await seedPreferences({ savedCountry: '{"country_id":"2"}', ...seed });
    server.on('GET', 'settings', { json: {} });
    renderApp('MenOrWomen');
    await screen.findByRole('button', { name: 'رجال' });
    // Nothing of the menu is built, nor asked for, before it is opened.
    expect(screen.queryByTestId('side-menu', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'فتح القائمة' }));
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    expect(paths()).toEqual(['main/category', 'slider', 'settings']);
  });
});
