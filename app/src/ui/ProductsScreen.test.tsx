import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { fakeNetwork } from '@test/fakeNetwork';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { getPreferences } from '@/globals/preferences';
import { formatPrice } from '@/l10n/priceFormat';
import { readCategory } from '@/model/category';
import { openLink } from '@/platform/links';

import arabic from '../../i18n/ar.json';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/video', () => jest.requireActual('@test/fakePlatform/video'));
jest.mock('@/platform/map', () => jest.requireActual('@test/fakePlatform/map'));
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const server = setupFakeServer();
const network = fakeNetwork();

const coffee = json.product({
  id: '31',
  title_ar: 'قهوة',
  title_en: 'Coffee',
  youtube1: 'https://youtu.be/dQw4w9WgXcQ',
});
const tea = json.product({ id: '32', title_ar: 'شاي', title_en: 'Tea', youtube1: 'no video', price: '7' });
const cake = json.product({ id: '40', title_ar: 'كعكة', title_en: 'Cake', sale: '10' });

const price = (amount: string | number) => formatPrice(amount, { isEnglish: false });
const totalLine = (amount: number) => `الإجمالي : ${price(amount)}`;

const shopOf = (more: Record<string, unknown> = {}) =>
  readCategory(
    json.shop({
      mobile: '44120011',
      whatsapp: '97455',
      lat: '25.2854,51.531',
      long: '25.2854,51.531',
      ...more,
    }),
  );

type Setup = {
  token?: string;
  shop?: ReturnType<typeof shopOf>;
  /** The interface language the shop is opened in; the test's own unless told. */
  languageCode?: 'en' | 'ar';
  products?: FakeReply;
  cart?: { total: number; total_quantity: number };
};

async function open({ token, shop = shopOf(), languageCode, products, cart }: Setup = {}) {
  if (languageCode) await setTestLanguage(languageCode);
  await seedPreferences(token ? { token } : {});
  // The shop as its main category lists it.
  server.on('GET', 'category/4', { json: [shop] });
  server.on('POST', 'mycart', { json: { data: [], ...(cart ?? { total: 20, total_quantity: 2 }) } });
  server.on(
    'GET',
    'products/category/17/page/1',
    products ?? {
      json: { products: [coffee, tea], category_slider: ['a', 'b', 'c'], category_slider_details_ar: null },
    },
  );
  server.on('GET', 'products/subcategory/9/page/1', { json: { products: [cake] } });
  server.on('POST', 'service/provider/clicks', { json: { status: true } });
  server.on('POST', 'cart', { json: { status: true } });
  server.on('POST', 'updatecart', { json: { status: true } });
  server.on('POST', 'deletecart', { json: { status: true } });
  const app = renderApp('ProductsScreen', { mainCategoryId: '4', shopId: '17' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await answered();
  return app;
}

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

const paths = () => server.requests.map((request) => request.path);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  await setTestLanguage('ar');
  jest.mocked(openLink).mockClear();
});

describe('ProductsScreen loading', () => {
  it('shows the shop, its tabs, its products, the cart figures and one dot per category-slider entry', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'متجر' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'كل الاقسام', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'حلويات', selected: false })).toBeTruthy();
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(screen.getByText('شاي')).toBeTruthy();
    expect(screen.getByText(totalLine(20))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'السلة، عدد القطع: 2' })).toBeTruthy();
    expect(screen.getAllByTestId(/slider-dot/, { includeHiddenElements: true })).toHaveLength(3);
    // A guest's product list goes out without a token.
    expect(server.last('GET', 'products/category/17/page/1')?.headers.token).toBeUndefined();
  });

  it('has one tab only for a shop without sub-categories, titled in the language it was opened in', async () => {
    await open({ shop: shopOf({ sub: null }), languageCode: 'en' });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['All categories']);
  });

  it.each<[string, FakeReply]>([
    ['a server error', { status: 500, text: 'down' }],
    ['no answer at all', OFFLINE],
    ['an answer that does not fit', { json: { products: [{ ...coffee, youtube1: null }] } }],
  ])(
    'says so after %s, keeps the shop’s complaint link, and a retry shows the products',
    async (_case, products) => {
      await open({ products });
      expect(screen.getByText(arabic.connectionError)).toBeTruthy();
      expect(screen.queryByText('ليس هناك منتجات متاحة الآن')).toBeNull();
      expect(screen.queryByText(totalLine(20))).toBeNull();
      expect(screen.getByText('إرسال شكوى عن هذا المتجر')).toBeTruthy();

      server.on('GET', 'products/category/17/page/1', { json: { products: [coffee] } });
      press(arabic.retry);
      expect(await screen.findByText('قهوة')).toBeTruthy();
    },
  );

  it('asks again for the sub-category shown when the network comes back', async () => {
    await open();
    server.on('GET', 'products/subcategory/9/page/1', OFFLINE);
    fireEvent.press(screen.getByRole('tab', { name: 'حلويات' }));
    expect(await screen.findByText(arabic.connectionError)).toBeTruthy();
    server.on('GET', 'products/subcategory/9/page/1', { json: { products: [cake] } });
    await network.goOffline();
    await network.goOnline();
    expect(await screen.findByText('كعكة')).toBeTruthy();
    expect(screen.queryByText('قهوة')).toBeNull();
  });
});

describe('ProductsScreen tabs, layouts and search', () => {
  it('loads a sub-category, and keeps it when switching to the grid, whose cards show no sale', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'حلويات' }));
    expect(await screen.findByText('كعكة')).toBeTruthy();
    expect(screen.queryByText('قهوة')).toBeNull();
    server.requests.length = 0;
    press('عرض شبكي');
    await answered();
    expect(paths()).toEqual(['products/subcategory/9/page/1']);
    const onSale = `${price('10')}، بدلاً من ${price('12.5')}`;
    expect(screen.getByText(price('12.5'))).toBeTruthy();
    expect(screen.queryByLabelText(onSale)).toBeNull();
    press('عرض قائمة');
    await answered();
    expect(screen.getByLabelText(onSale)).toBeTruthy();
  });

  it('shows what a search found and brings the shop back when the search box is closed', async () => {
    server.on('POST', 'search', { json: { status: true, data: [cake] } });
    await open();
    press('بحث');
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'كعك');
    fireEvent(screen.getByPlaceholderText('بحث...'), 'submitEditing');
    await answered();
    expect(server.last('POST', 'search')?.json).toEqual({ keyword: 'كعك' });
    expect(server.last('POST', 'search')?.headers.token).toBeUndefined();
    expect(screen.getByText('كعكة')).toBeTruthy();
    expect(screen.queryByText('قهوة')).toBeNull();
    server.requests.length = 0;
    press('بحث');
    await answered();
    expect(screen.getByText('قهوة')).toBeTruthy();
    expect(screen.queryByPlaceholderText('بحث...')).toBeNull();
    expect(paths()).toEqual(expect.arrayContaining(['mycart', 'products/category/17/page/1']));
  });

  it('says "no item found" and keeps the list after an unsuccessful search, and closing reloads nothing', async () => {
    server.on('POST', 'search', { json: { status: false } });
    await open();
    press('بحث');
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'xyz');
    fireEvent.press(screen.getByRole('button', { name: 'ابدأ البحث' }));
    await answered();
    expect(screen.getByText('لم يتم العثور على أي منتج')).toBeTruthy();
    expect(screen.getByText('قهوة')).toBeTruthy();
    server.requests.length = 0;
    press('بحث');
    await answered();
    expect(screen.queryByText('لم يتم العثور على أي منتج')).toBeNull();
    expect(paths()).toEqual([]);
  });

  it('takes "no item found" away when the next search finds something', async () => {
    const NOTHING_FOUND = 'لم يتم العثور على أي منتج';
    server.on('POST', 'search', { json: { status: false } });
    await open();
    press('بحث');
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'xyz');
    press('ابدأ البحث');
    expect(await screen.findByText(NOTHING_FOUND)).toBeTruthy();
    server.on('POST', 'search', { json: { status: true, data: [cake] } });
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'كعك');
    press('ابدأ البحث');
    expect(await screen.findByText('كعكة')).toBeTruthy();
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
  });

  it('tells the user when the search cannot reach the market', async () => {
    server.on('POST', 'search', OFFLINE);
    await open();
    press('بحث');
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'x');
    fireEvent(screen.getByPlaceholderText('بحث...'), 'submitEditing');
    expect(await screen.findByText('تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى')).toBeTruthy();
    expect(screen.getByText('قهوة')).toBeTruthy();
  });
});

describe('ProductsScreen contact', () => {
  it('counts the call and hands the number to the dialler', async () => {
    await open();
    press('اتصال بالمتجر');
    await answered();
    expect(server.last('POST', 'service/provider/clicks')?.json).toEqual({
      provider_id: '17',
      type: 'mobile',
    });
    expect(openLink).toHaveBeenCalledWith('tel:44120011');
  });

  it.each<[string, 'ar' | 'en', string, string, string]>([
    ['Arabic', 'ar', 'عذرا', 'منصة mobile  غير متاحة الان', 'اغلق'],
    ['English', 'en', 'Sorry', 'The mobile is not available at the moment', 'Close'],
  ])(
    'says sorry in %s and opens nothing for a shop without a phone number',
    async (_case, language, title, message, close) => {
      await setTestLanguage(language);
      await open({ shop: shopOf({ mobile: null }) });
      press(language === 'en' ? 'Call the shop' : 'اتصال بالمتجر');
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      await answered();
      expect(openLink).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText(close));
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    },
  );

  it.each<[string, string | null, string | null]>([
    ['"null"', 'null', '25.28,51.53'],
    ['a longitude without a second part', '25.28', '51.53'],
    ['a part that is not a number', '25.28', '25.28,east'],
  ])('shows no map for a location text of %s', async (_case, lat, long) => {
    await open({ shop: shopOf({ lat, long }) });
    press('موقع المتجر');
    expect(await screen.findByText('لا يوجد موقع محدد الان')).toBeTruthy();
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it.each<['ar' | 'en', string, string, string]>([
    ['ar', 'موقع المتجر', 'إغلاق', 'لا يوجد موقع محدد الان'],
    ['en', 'Shop location', 'Close', 'No location has been set yet'],
  ])('titles the location sheet in %s and closes it with its cross', async (language, title, close, none) => {
    await setTestLanguage(language);
    await open({ shop: shopOf({ lat: null }) });
    press(title);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(none)).toBeTruthy();
    press(close);
    await waitFor(() => expect(screen.queryByRole('header', { name: title })).toBeNull());
  });

  it('shows the shop on a still map with one marker named after it', async () => {
    await open();
    press('موقع المتجر');
    expect(await screen.findByText('map 25.2854,51.531 zoom 19.151926040649414')).toBeTruthy();
    expect(screen.getByTestId('marker:currentState')).toBeTruthy();
    expect(screen.getByText('متجر / متجر')).toBeTruthy();
    expect(screen.getByTestId('map').props.accessibilityHint).toBe('lite');
  });

  it('opens the complaint form for this shop', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('إرسال شكوى عن هذا المتجر'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('SendMessageScreen'));
    expect(app.currentRoute()?.params).toEqual({ shopId: '17', resultKey: expect.any(String) });
  });

  it('counts a WhatsApp enquiry for the shop and opens the chat link with the Arabic title', async () => {
    await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'استفسار عبر واتساب' })[0]);
    await answered();
    expect(server.last('POST', 'service/provider/clicks')?.json).toEqual({
      provider_id: '17',
      type: 'whatsapp',
    });
    expect(openLink).toHaveBeenCalledWith('https://wa.me/97455?text=رأيت خدمتكقهوةفي تطبيق نوفارا');
  });
});

describe('ProductsScreen cart', () => {
  it.each<[string, () => void]>([
    ['"Add +"', () => fireEvent.press(screen.getAllByRole('button', { name: 'أضف +' })[0])],
    ['the cart badge', () => press('السلة، عدد القطع: 2')],
    ['the buy button', () => fireEvent.press(screen.getByText('شراء'))],
  ])('asks a guest to sign in from %s', async (_case, tap) => {
    const app = await open();
    tap();
    expect(await screen.findByText('يرجى تسجيل الدخول أولاً للمتابعة')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('ProductsScreen');
    expect(server.last('POST', 'cart')).toBeUndefined();
  });

  it('re-reads the token when the sign-in screen closes, so the same tap then opens the cart', async () => {
    const app = await open();
    press('السلة، عدد القطع: 2');
    fireEvent.press(await screen.findByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('LogInScreen'));
    await (await getPreferences()).setString('token', 'tok-7');
    act(() => app.navigation.goBack());
    // The dialog comes back over the shop, whose own "back" is then out of reach.
    await screen.findByRole('button', { name: 'تسجيل الدخول' });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await answered();
    press('السلة، عدد القطع: 2');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CartScreen'));
    expect(app.currentRoute()?.params).toEqual({
      mainCategoryId: '4',
      shopId: '17',
      resultKey: expect.any(String),
    });
  });

  it('keeps the sign-in dialog under the main categories that a sign-up opens in its place', async () => {
    const app = await open();
    press('السلة، عدد القطع: 2');
    fireEvent.press(await screen.findByRole('button', { name: 'مستخدم جديد' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('SignUpScreen'));
    act(() => app.navigation.dispatch(StackActions.replace('MenOrWomen')));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('MenOrWomen'));
    await answered();
    expect(screen.queryByText('يرجى تسجيل الدخول أولاً للمتابعة')).toBeNull();
    act(() => app.navigation.goBack());
    expect(await screen.findByText('يرجى تسجيل الدخول أولاً للمتابعة')).toBeTruthy();
  });

  it('raises the badge when a signed-in customer adds, and refreshes the figures a second after lowering', async () => {
    await open({ token: 'tok-7', products: { json: { products: [{ ...coffee, in_mycart: 2 }] } } });
    press('إضافة قطعة');
    expect(await screen.findByRole('button', { name: 'السلة، عدد القطع: 3' })).toBeTruthy();
    await answered();
    expect(server.last('POST', 'cart')?.json).toEqual({ product_id: '31', quantity: '1' });
    server.on('POST', 'mycart', { json: { data: [], total: 25, total_quantity: 2 } });
    server.requests.length = 0;
    press('إزالة قطعة');
    expect(await screen.findByRole('button', { name: 'السلة، عدد القطع: 2' })).toBeTruthy();
    expect(paths()).not.toContain('mycart');
    await answered(1100);
    expect(paths()).toContain('mycart');
    expect(screen.getByText(totalLine(25))).toBeTruthy();
    expect(server.last('POST', 'updatecart')?.json).toEqual({ product_id: '31', quantity: '2' });
  });

  it.each<[string, string]>([
    ['list', 'عرض قائمة'],
    ['grid', 'عرض شبكي'],
  ])(
    'keeps the total with the cart in the %s layout: at once by the unit price, then as the server counts it',
    async (_layout, layout) => {
      await open({ token: 'tok-7', products: { json: { products: [{ ...coffee, in_mycart: 2 }] } } });
      press(layout);
      await answered();
      expect(screen.getByText(totalLine(20))).toBeTruthy();
      server.on('POST', 'mycart', { json: { data: [], total: 30, total_quantity: 3 } });
      press('إضافة قطعة');
      // 12.5 adds 12, as on the cart screen.
      expect(await screen.findByText(totalLine(32))).toBeTruthy();
      expect(screen.getByRole('button', { name: 'السلة، عدد القطع: 3' })).toBeTruthy();
      await answered(1100);
      expect(screen.getByText(totalLine(30))).toBeTruthy();
      server.on('POST', 'mycart', { json: { data: [], total: 20, total_quantity: 2 } });
      press('إزالة قطعة');
      expect(await screen.findByText(totalLine(18))).toBeTruthy();
      await answered(1100);
      expect(screen.getByText(totalLine(20))).toBeTruthy();
    },
  );

  it('keeps the count the server has when it refuses a unit at the cap, and says why', async () => {
    await open({ token: 'tok-7', products: { json: { products: [{ ...coffee, in_mycart: 999 }] } } });
    const full = 'لا تتسع السلة لأكثر من 999 من هذا المنتج';
    server.on('POST', 'cart', { status: 409, json: { status: false, message: full } });
    server.on('POST', 'mycart', {
      json: { data: [json.cartLine({ quantity: '999' })], total: 20, total_quantity: 999 },
    });
    press('إضافة قطعة');
    expect(await screen.findByText(full)).toBeTruthy();
    // The card and the badge.
    expect(screen.getAllByText('999')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'السلة، عدد القطع: 999' })).toBeTruthy();
    expect(screen.queryByText('1000')).toBeNull();
  });

  it('reloads the whole shop and the figures when the cart closes', async () => {
    const app = await open({ token: 'tok-7' });
    fireEvent.press(screen.getByRole('tab', { name: 'حلويات' }));
    await screen.findByText('كعكة');
    press('السلة، عدد القطع: 2');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('CartScreen'));
    server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
    act(() => app.navigation.goBack());
    expect(await screen.findByText('قهوة')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'السلة، عدد القطع: 0' })).toBeTruthy();
  });
});

describe('product card dialogs', () => {
  it('plays the video in the details and pauses it with the close icon', async () => {
    await open();
    fireEvent.press(screen.getAllByText('المزيد')[0]);
    expect(await screen.findByText('dQw4w9WgXcQ playing')).toBeTruthy();
    press('إغلاق');
    await waitFor(() => expect(screen.queryByText(/dQw4w9WgXcQ/)).toBeNull());
  });

  it('shows no player for a video link without an id, and opens the tall card details a little later', async () => {
    await open({ products: { json: { products: [{ ...coffee, youtube1: 'https://vimeo.com/1' }] } } });
    fireEvent.press(screen.getByText('المزيد'));
    expect(await screen.findByRole('button', { name: 'إغلاق' })).toBeTruthy();
    expect(screen.queryByTestId(/^youtube:/)).toBeNull();
    press('إغلاق');
    press('عرض شبكي');
    await answered();
    fireEvent.press(screen.getByText('المزيد'));
    await answered();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
    await answered(2000);
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });

  it('opens a product’s details at an address under the shop, and those of another shop’s product in its card', async () => {
    const elsewhere = { ...cake, provider: { provider_id: '20', whatsapp: null } };
    server.on('POST', 'search', { json: { status: true, data: [elsewhere] } });
    const app = await open();
    fireEvent.press(screen.getAllByText('المزيد')[0]);
    await waitFor(() =>
      expect(app.currentRoute()).toMatchObject({
        name: 'ProductDialog',
        params: { mainCategoryId: '4', shopId: '17', productId: '31' },
      }),
    );
    press('إغلاق');
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProductsScreen'));
    press('بحث');
    fireEvent.changeText(screen.getByPlaceholderText('بحث...'), 'كعك');
    press('ابدأ البحث');
    fireEvent.press(await screen.findByText('المزيد'));
    expect(await screen.findByRole('button', { name: 'إغلاق' })).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('ProductsScreen');
  });

  it('opens the first photo from the card picture', async () => {
    await open();
    fireEvent.press(screen.getAllByRole('imagebutton', { name: 'قهوة' })[0]);
    expect(await screen.findByRole('button', { name: 'إغلاق' })).toBeTruthy();
    expect(
      screen.getAllByTestId('https://cdn.example/p1.jpg', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(1);
  });
});
