import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { fakeSystemSettings } from '@test/fakePlatform/systemSettings';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { fakeNetwork } from '@test/fakeNetwork';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getCurrentPosition } from '@/platform/location';
import { startShopsHomeLoads } from '@/services/shopsHomeLoads';
import { ShopsHomeScreen } from '@/ui/shopsHomeScreen';

import arabic from '../../i18n/ar.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/video', () => jest.requireActual('@test/fakePlatform/video'));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
// Counts the product cards drawn, by product id, to show which ones a change redraws.
const mockCardRenders: string[] = [];
jest.mock('@/widgets/LinearProductCard', () => {
  const actual = jest.requireActual('@/widgets/LinearProductCard');
  return {
    ...actual,
    LinearProductCard: (props: { productId?: string }) => {
      mockCardRenders.push(props.productId ?? '');
      return actual.LinearProductCard(props);
    },
  };
});
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const server = setupFakeServer();
const network = fakeNetwork();
const productsPath = (page: number) => `products/maincategory/4/page/${page}?country=2`;

const coffee = json.product({ id: '31', title_ar: 'قهوة', title_en: 'Coffee' });
const tea = json.product({ id: '32', title_ar: 'شاي', title_en: 'Tea' });
const farShop = json.shop({
  id: '1',
  title_ar: 'متجر الرياض',
  title_en: 'Riyadh shop',
  lat: '24.71',
  long: '46.67',
});
const nearShop = json.shop({
  id: '2',
  title_ar: 'متجر الدوحة',
  title_en: 'Doha shop',
  lat: '25.28',
  long: '51.53',
});
const lostShop = json.shop({
  id: '3',
  title_ar: 'متجر بلا موقع',
  title_en: 'Lost shop',
  lat: null,
  long: null,
});

type Setup = { token?: string; pages?: Record<number, FakeReply>; shops?: FakeReply; cartQuantity?: number };

function serve({ pages = {}, shops = { json: [farShop, nearShop] }, cartQuantity = 0 }: Setup = {}) {
  server.on('GET', 'slider', {
    json: { photes: ['https://cdn.example/s1.jpg', 'https://cdn.example/s2.jpg'] },
  });
  server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: cartQuantity } });
  server.on('GET', 'category/4', shops);
  server.on('GET', 'products/maincategory/4/page/1', pages[1] ?? { json: { products: [coffee] } });
  for (const [page, reply] of Object.entries(pages)) server.on('GET', productsPath(Number(page)), reply);
  server.on('POST', 'cart', { json: { status: true } });
  server.on('POST', 'updatecart', { json: { status: true } });
  server.on('POST', 'deletecart', { json: { status: true } });
}

async function open(setup: Setup = {}) {
  await seedPreferences({
    savedCountry: JSON.stringify(json.country()),
    ...(setup.token ? { token: setup.token } : {}),
  });
  serve(setup);
  const app = renderApp('HomeScreen', { mainCategoryId: '4' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  // The shops are asked for a second time without waiting; let that answer land first.
  await waitFor(() => expect(paths().filter((path) => path.startsWith('category/'))).toHaveLength(2));
  await answered();
  return app;
}

/** Lets the answers in flight arrive and the screen redraw. */
function answered() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
}

const paths = () => server.requests.map((request) => request.path);
const cartButton = (count: number) => screen.getByRole('button', { name: `السلة، عدد القطع: ${count}` });
const endReached = async (testID: string) => {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
  });
};

beforeEach(async () => {
  await setTestLanguage('ar');
  jest.mocked(getCurrentPosition).mockReset();
});

describe('HomeScreen loading', () => {
  it('loads the cart figures, the slider, page 1 of the products and the shops, and shows the products view', async () => {
    await open({ cartQuantity: 3 });
    expect(await screen.findByText('قهوة')).toBeTruthy();
    expect(cartButton(3)).toBeTruthy();
    expect(paths()).toContain('mycart');
    const loads = paths().filter((path) => path !== 'mycart');
    // The three go out together, in no set order; the shops are asked for once more afterwards.
    expect([...loads.slice(0, 3)].sort()).toEqual(['category/4?country=2', productsPath(1), 'slider'].sort());
    expect(loads.slice(3)).toEqual(['category/4?country=2']);
    // A guest's products request still carries the (empty) token.
    expect(server.last('GET', 'products/maincategory/4/page/1')?.headers.token).toBe('');
    expect(screen.getByRole('tab', { name: 'المنتجات', selected: true })).toBeTruthy();
    expect(screen.getAllByTestId(/slider-dot/, { includeHiddenElements: true })).toHaveLength(2);
  });

  it("draws the tap's answers that came before its first frame in that frame, and asks for none again", async () => {
    await seedPreferences({ savedCountry: JSON.stringify(json.country()) });
    serve();
    ShopsHomeScreen.preload();
    const loads = startShopsHomeLoads('4');
    await act(async () => {
      await Promise.all([loads.sliderPictures, loads.products, loads.shops]);
    });
    mockCardRenders.length = 0;
    renderApp('HomeScreen', { mainCategoryId: '4' });
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(screen.getAllByTestId(/slider-dot/, { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(paths().filter((path) => path.startsWith('category/'))).toHaveLength(2));
    await answered();
    // Drawn once; only the cart badge and the shops' second asking went out after the tap's three.
    expect(mockCardRenders).toEqual(['31']);
    expect(paths().slice(3).sort()).toEqual(['category/4?country=2', 'mycart']);
  });

  it('shows the products and the shops while the slider is still awaited, keeping its place', async () => {
    await seedPreferences({ savedCountry: JSON.stringify(json.country()) });
    serve();
    let releaseSlider = () => {};
    const sliderHeld = new Promise<void>((resolve) => (releaseSlider = resolve));
    const answer = global.fetch;
    global.fetch = (input, init) =>
      String(input).endsWith('/slider') ? sliderHeld.then(() => answer(input, init)) : answer(input, init);
    renderApp('HomeScreen', { mainCategoryId: '4' });

    expect(await screen.findByText('قهوة')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: 'المتاجر' }));
    expect(screen.getByText('متجر الرياض')).toBeTruthy();
    expect(screen.queryAllByTestId(/slider-dot/, { includeHiddenElements: true })).toHaveLength(0);
    // The second ask for the shops waits for every first load, the slider's included.
    expect(paths().filter((path) => path.startsWith('category/'))).toHaveLength(1);

    releaseSlider();
    await waitFor(() =>
      expect(screen.getAllByTestId(/slider-dot/, { includeHiddenElements: true })).toHaveLength(2),
    );
    await waitFor(() => expect(paths().filter((path) => path.startsWith('category/'))).toHaveLength(2));
    await answered();
  });

  it.each<[string, FakeReply]>([
    ['a server error', { status: 500, text: 'down' }],
    ['no answer at all', OFFLINE],
    ['an answer that does not fit', { json: { products: [{ ...coffee, price: 12 }] } }],
  ])(
    'says so in the list’s place after %s for the products, and a retry shows them',
    async (_case, reply) => {
      await open({ pages: { 1: reply } });
      expect(screen.queryByText('قهوة')).toBeNull();
      expect(screen.getByText(arabic.connectionError)).toBeTruthy();
      // The way back and the view bar stay at hand.
      expect(screen.getByRole('button', { name: arabic.back })).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'المتاجر' })).toBeTruthy();

      server.on('GET', productsPath(1), { json: { products: [coffee] } });
      fireEvent.press(screen.getByRole('button', { name: arabic.retry }));
      expect(await screen.findByText('قهوة')).toBeTruthy();
      expect(screen.queryByText(arabic.connectionError)).toBeNull();
    },
  );

  it('says so in the shops view when the shop list cannot be read, and a retry shows the shops', async () => {
    await open({ shops: { json: [{ id: 5 }] } });
    fireEvent.press(screen.getByRole('tab', { name: 'المتاجر' }));
    expect(await screen.findByText(arabic.connectionError)).toBeTruthy();
    expect(screen.queryByText('لا يوجد شيء لعرضه حالياً')).toBeNull();

    server.on('GET', 'category/4', { json: [farShop] });
    fireEvent.press(screen.getByRole('button', { name: arabic.retry }));
    expect(await screen.findByText('متجر الرياض')).toBeTruthy();
  });

  it('asks again for the products and the shops when the network comes back', async () => {
    await open({ pages: { 1: OFFLINE }, shops: OFFLINE });
    expect(screen.getByText(arabic.connectionError)).toBeTruthy();
    serve({ pages: { 1: { json: { products: [coffee] } } } });
    await network.goOffline();
    await network.goOnline();
    expect(await screen.findByText('قهوة')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'المتاجر' }));
    expect(await screen.findByText('متجر الرياض')).toBeTruthy();
  });
});

describe('HomeScreen paging', () => {
  it('asks for the next page at the end of the list and asks for the same page again after an empty one', async () => {
    await open({ pages: { 2: { json: { products: [tea] } }, 3: { json: { products: [] } } } });
    await endReached('products-list');
    expect(await screen.findByText('شاي')).toBeTruthy();
    expect(screen.getByText('قهوة')).toBeTruthy();
    await endReached('products-list');
    await endReached('products-list');
    const asked = paths().filter((path) => path.startsWith('products/'));
    expect(asked).toEqual([productsPath(1), productsPath(2), productsPath(3), productsPath(3)]);
  });

  it('asks for one page at a time however often the end is reported', async () => {
    let release: () => void = () => {};
    server.on('GET', productsPath(2), () => ({ json: { products: [tea] } }));
    await open();
    const slowPage = new Promise<void>((resolve) => (release = resolve));
    const original = server.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (...args) => {
      await slowPage;
      return original(...args);
    });
    fireEvent(screen.getByTestId('products-list'), 'onEndReached', { distanceFromEnd: 0 });
    fireEvent(screen.getByTestId('products-list'), 'onEndReached', { distanceFromEnd: 0 });
    await act(async () => release());
    expect(await screen.findByText('شاي')).toBeTruthy();
    jest.mocked(global.fetch).mockRestore();
    expect(paths().filter((path) => path === productsPath(2))).toHaveLength(1);
  });

  it('asks for no later page while page 1 is being reloaded, and pages on from it afterwards', async () => {
    await open({ pages: { 2: { json: { products: [tea] } } } });
    fireEvent.press(screen.getByRole('tab', { name: 'المتاجر' }));
    await screen.findByText('متجر الدوحة');
    let release: () => void = () => {};
    const heldPage1 = new Promise<void>((resolve) => (release = resolve));
    const original = server.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      if (String(input).includes('/page/1')) await heldPage1;
      return original(input, init);
    });
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'المنتجات' }));
    // A list that is only the spinner reports its end at once.
    await endReached('products-list');
    await act(async () => release());
    expect(await screen.findByText('قهوة')).toBeTruthy();
    jest.mocked(global.fetch).mockRestore();
    expect(paths()).toEqual([productsPath(1)]);
    await endReached('products-list');
    expect(await screen.findByText('شاي')).toBeTruthy();
    expect(paths()).toEqual([productsPath(1), productsPath(2)]);
  });

  it('draws only the cards of an appended page, and redraws none when the badge changes', async () => {
    const page2 = ['41', '42', '43'].map((id) => json.product({ id, title_ar: `منتج ${id}`, title_en: id }));
    await open({ token: 'tok-7', pages: { 2: { json: { products: page2 } } } });
    await screen.findByText('قهوة');
    mockCardRenders.length = 0;
    await endReached('products-list');
    expect(await screen.findByText('منتج 43')).toBeTruthy();
    await answered();
    expect(new Set(mockCardRenders)).toEqual(new Set(['41', '42', '43']));
    mockCardRenders.length = 0;
    fireEvent.press(screen.getAllByRole('button', { name: 'أضف +' })[1]);
    expect(await screen.findByRole('button', { name: 'السلة، عدد القطع: 1' })).toBeTruthy();
    // Only the tapped card draws itself again, for its own count.
    expect(mockCardRenders.filter((id) => id !== '41')).toEqual([]);
  });

  it('reloads page 1 when coming back from the shops view', async () => {
    await open({ pages: { 2: { json: { products: [tea] } } } });
    await endReached('products-list');
    await screen.findByText('شاي');
    fireEvent.press(screen.getByRole('tab', { name: 'المتاجر' }));
    expect(await screen.findByText('متجر الدوحة')).toBeTruthy();
    expect(screen.queryByText('قهوة')).toBeNull();
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('tab', { name: 'المنتجات' }));
    expect(await screen.findByText('قهوة')).toBeTruthy();
    expect(screen.queryByText('شاي')).toBeNull();
    expect(paths()).toEqual([productsPath(1)]);
  });
});

describe('HomeScreen cart', () => {
  it.each<[string, () => void, string]>([
    [
      'the cart indicator',
      () => fireEvent.press(cartButton(0)),
      'قم بتسجيل الدخول لتتمكن من إتمام عملية الشراء.',
    ],
    [
      '"Add +" on a card',
      () => fireEvent.press(screen.getByRole('button', { name: 'أضف +' })),
      'يرجى تسجيل الدخول أولاً للمتابعة',
    ],
  ])('asks a guest to sign in from %s, and sends nothing to the cart', async (_case, tap, text) => {
    await open();
    await screen.findByText('قهوة');
    tap();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(server.last('POST', 'cart')).toBeUndefined();
  });

  it('asks a guest to sign in from "+" on a product already counted, and opens sign-up from the dialog', async () => {
    const app = await open({ pages: { 1: { json: { products: [{ ...coffee, in_mycart: 1 }] } } } });
    fireEvent.press(await screen.findByRole('button', { name: 'إضافة قطعة' }));
    expect(await screen.findByText('قم بتسجيل الدخول لتتمكن من إتمام عملية الشراء.')).toBeTruthy();
    expect(screen.getAllByText('تسجيل الدخول')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'مستخدم جديد' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('SignUpScreen'));
  });

  it('asks in English, from the cart indicator, with the dialog and the card control in English', async () => {
    await setTestLanguage('en');
    const app = await open();
    expect(await screen.findByRole('button', { name: 'Add +' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cart, items: 0' }));
    expect(await screen.findByText('Sign in to complete your purchase.')).toBeTruthy();
    expect(screen.getAllByText('Sign in')).toHaveLength(2);
    // The dialog's own: the top bar's "Back" below it is out of the screen reader's reach.
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'New user' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('SignUpScreen'));
  });

  it('raises the badge at once when a signed-in customer adds, and sends one unit', async () => {
    await open({ token: 'tok-7', cartQuantity: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'أضف +' }));
    expect(await screen.findByRole('button', { name: 'السلة، عدد القطع: 3' })).toBeTruthy();
    await waitFor(() => expect(server.last('POST', 'cart')).toBeDefined());
    expect(server.last('POST', 'cart')?.json).toEqual({ product_id: '31', quantity: '1' });
    expect(server.last('POST', 'cart')?.headers.token).toBe('tok-7');
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('sets the line to 0 and then removes it when the last unit is taken away', async () => {
    await open({
      token: 'tok-7',
      cartQuantity: 1,
      pages: { 1: { json: { products: [{ ...coffee, in_mycart: 1 }] } } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'إزالة قطعة' }));
    expect(await screen.findByRole('button', { name: 'أضف +' })).toBeTruthy();
    expect(cartButton(0)).toBeTruthy();
    await waitFor(() => expect(server.last('POST', 'deletecart')).toBeDefined());
    const cartCalls = server.requests.filter((request) =>
      ['updatecart', 'deletecart'].includes(request.path),
    );
    expect(cartCalls.map((request) => [request.path, request.json])).toEqual([
      ['updatecart', { product_id: '31', quantity: '0' }],
      ['deletecart', { product_id: '31' }],
    ]);
  });

  // The server's cart after the failure: the product counted once (as from another phone), four units in all.
  const serverCart = { json: { data: [json.cartLine({ quantity: '1' })], total: 48, total_quantity: 4 } };

  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500, text: 'down' }, arabic.cartAddFailed],
    [
      'a refusal in the server’s words',
      { status: 409, json: { status: false, message: 'السلة ممتلئة' } },
      'السلة ممتلئة',
    ],
  ])(
    'after %s for an add, puts the card’s count and the badge back to the server’s and says so',
    async (_case, reply, text) => {
      await open({ token: 'tok-7', cartQuantity: 2 });
      server.on('POST', 'cart', reply);
      server.on('POST', 'mycart', serverCart);
      fireEvent.press(await screen.findByRole('button', { name: 'أضف +' }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(cartButton(4)).toBeTruthy();
      expect(screen.getByText('1')).toBeTruthy();
    },
  );

  it('with no network, takes the unit off the card and the badge again, and says so', async () => {
    await open({ token: 'tok-7', cartQuantity: 2 });
    server.on('POST', 'cart', OFFLINE);
    server.on('POST', 'mycart', OFFLINE);
    fireEvent.press(await screen.findByRole('button', { name: 'أضف +' }));
    expect(await screen.findByText(arabic.cartAddFailed)).toBeTruthy();
    expect(cartButton(2)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'أضف +' })).toBeTruthy();
  });

  it('reads the server’s count once, after the last of quick taps, when one of them failed', async () => {
    await open({ token: 'tok-7', cartQuantity: 0 });
    let adds = 0;
    server.on('POST', 'cart', () =>
      ++adds === 1 ? { status: 500, text: 'down' } : { json: { status: true } },
    );
    server.on('POST', 'mycart', {
      json: { data: [json.cartLine({ quantity: '2' })], total: 24, total_quantity: 2 },
    });
    // The three adds are all out before the first answer comes.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = global.fetch;
    global.fetch = (input, init) =>
      String(input).endsWith('/cart') ? held.then(() => answer(input, init)) : answer(input, init);
    fireEvent.press(await screen.findByRole('button', { name: 'أضف +' }));
    fireEvent.press(await screen.findByRole('button', { name: 'إضافة قطعة' }));
    fireEvent.press(await screen.findByRole('button', { name: 'إضافة قطعة' }));
    expect(cartButton(3)).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText(arabic.cartAddFailed)).toBeTruthy();
    expect(cartButton(2)).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    expect(paths().filter((path) => path === 'mycart')).toHaveLength(2);
  });

  it('after a failed "−", puts the count and the badge back to the server’s and says so', async () => {
    await open({
      token: 'tok-7',
      cartQuantity: 2,
      pages: { 1: { json: { products: [{ ...coffee, in_mycart: 2 }] } } },
    });
    server.on('POST', 'updatecart', { status: 500, text: 'down' });
    server.on('POST', 'mycart', {
      json: { data: [json.cartLine({ quantity: '2' })], total: 24, total_quantity: 2 },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'إزالة قطعة' }));
    expect(await screen.findByText(arabic.cartChangeFailed)).toBeTruthy();
    expect(cartButton(2)).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
  });

  it('refreshes the cart figures and the products of the page when the cart closes', async () => {
    const app = await open({ token: 'tok-7' });
    fireEvent.press(cartButton(0));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CartScreen'));
    server.on('POST', 'mycart', { json: { data: [], total: 10, total_quantity: 5 } });
    server.requests.length = 0;
    act(() => app.navigation.goBack());
    expect(await screen.findByRole('button', { name: 'السلة، عدد القطع: 5' })).toBeTruthy();
    await waitFor(() => expect(paths()).toEqual(expect.arrayContaining(['mycart', productsPath(1)])));
  });
});

describe('HomeScreen shops', () => {
  async function openShops(setup: Setup = {}, shopsTab = 'المتاجر', shownShop = 'متجر الدوحة') {
    const app = await open(setup);
    fireEvent.press(screen.getByRole('tab', { name: shopsTab }));
    await screen.findByText(shownShop);
    return app;
  }
  const shopNames = () => screen.getAllByText(/^متجر /).map((node) => node.props.children as string);

  it('searches with the text exactly as typed and brings the main category back when the field is cleared', async () => {
    const typed = ' دوحة';
    server.on('GET', `category?keyword=${encodeURIComponent(typed)}`, { json: [nearShop] });
    await openShops();
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    const field = screen.getByPlaceholderText('بحث...');
    fireEvent.changeText(field, typed);
    fireEvent.press(screen.getByRole('button', { name: 'ابدأ البحث' }));
    await answered();
    expect(screen.queryByText('متجر الرياض')).toBeNull();
    expect(screen.getByText('متجر الدوحة')).toBeTruthy();
    expect(decodeURIComponent(server.last('GET', 'category')?.path ?? '')).toBe(`category?keyword=${typed}`);
    fireEvent.changeText(field, '');
    expect(await screen.findByText('متجر الرياض')).toBeTruthy();
    expect(paths().at(-1)).toBe('category/4?country=2');
  });

  it('shows "noCats" for a search without a match', async () => {
    server.on('GET', 'category?keyword=xyz', { json: [] });
    await openShops();
    fireEvent.press(screen.getByRole('button', { name: 'بحث' }));
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'xyz');
    fireEvent.press(screen.getByRole('button', { name: 'ابدأ البحث' }));
    expect(await screen.findByText('لا يوجد شيء لعرضه حالياً')).toBeTruthy();
  });

  it('still asks for the next products page at the end of the shops grid', async () => {
    await openShops({ pages: { 2: { json: { products: [] } } } });
    await endReached('shops-list');
    expect(paths()).toContain(productsPath(2));
  });

  it('opens a shop by its ids, showing the record it listed, and refreshes the cart quantity on return', async () => {
    const app = await openShops();
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'متجر الدوحة' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProductsScreen'));
    expect(app.currentRoute()?.params).toEqual({
      mainCategoryId: '4',
      shopId: '2',
      resultKey: expect.any(String),
    });
    expect(await screen.findByRole('header', { name: 'متجر الدوحة' })).toBeTruthy();
    // The shop comes from the list just shown, not from another request for it.
    expect(server.requests.filter((request) => request.path.startsWith('category/'))).toEqual([]);
    server.on('POST', 'mycart', { json: { data: [], total: 10, total_quantity: 4 } });
    act(() => app.navigation.goBack());
    fireEvent.press(await screen.findByRole('tab', { name: 'المنتجات' }));
    expect(await screen.findByRole('button', { name: 'السلة، عدد القطع: 4' })).toBeTruthy();
  });

  it('orders the shops nearest first with the pin on, and reloads them with the pin off', async () => {
    jest
      .mocked(getCurrentPosition)
      .mockResolvedValue({ ok: true, coords: { latitude: 25.29, longitude: 51.53 } });
    await openShops({ shops: { json: [lostShop, farShop, nearShop] } });
    expect(shopNames()).toEqual(['متجر بلا موقع', 'متجر الرياض', 'متجر الدوحة']);
    fireEvent.press(screen.getByRole('button', { name: 'الأقرب أولاً' }));
    await waitFor(() => expect(shopNames()).toEqual(['متجر الدوحة', 'متجر الرياض', 'متجر بلا موقع']));
    expect(screen.getByRole('button', { name: 'الأقرب أولاً', selected: true })).toBeTruthy();
    server.requests.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'الأقرب أولاً' }));
    await waitFor(() => expect(shopNames()).toEqual(['متجر بلا موقع', 'متجر الرياض', 'متجر الدوحة']));
    expect(paths()).toEqual(['category/4?country=2']);
  });

  it('says so, with the way to the settings, and leaves the pin off when the location permission is refused', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue({ ok: false, code: 'PERMISSION_DENIED' });
    await openShops();
    fireEvent.press(screen.getByRole('button', { name: 'الأقرب أولاً' }));
    expect(
      await screen.findByText(
        'لا يُسمح لطاولة باستخدام موقعك، لذا لا يمكن ترتيب المتاجر حسب المسافة. اسمح بذلك من الإعدادات',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'فتح الإعدادات' }));
    await waitFor(() => expect(fakeSystemSettings.openings).toBe(1));
    expect(screen.getByRole('button', { name: 'الأقرب أولاً', selected: false })).toBeTruthy();
    expect(screen.queryByLabelText('جاري التحميل')).toBeNull();
  });

  it('names the shops and the view bar in English', async () => {
    await setTestLanguage('en');
    await openShops({}, 'Shops', 'Doha shop');
    expect(screen.getByRole('tab', { name: 'Shops', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Doha shop' })).toBeTruthy();
  });
});
