import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/apiFixtures';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { seedPreferences, setTestLanguage } from '@test/renderApp';
import type { PreferenceSeed } from '@test/seedPreferences';
import { AppNavigator } from '@/AppNavigator';
import type { RootStackParamList } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

import { holdGate } from './heldLink';
import { linkedStack } from './linkStartRules';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));
jest.mock('@/platform/video', () => jest.requireActual('@test/fakePlatform/video'));

const server = setupFakeServer();

const QATAR = JSON.stringify({ country_id: '2', titlear: 'قطر', titleen: 'Qatar' });
const PRODUCT_PATH = '/category/4/shop/17/product/31';
const dates = json.product({ id: '31', title_ar: 'تمر', title_en: 'Dates' });
const milk = json.product({ id: '32', title_ar: 'حليب', title_en: 'Milk' });

const TEXTS = {
  productGone: 'هذا المنتج لم يعد متاحاً',
  shopGone: 'هذا المتجر لم يعد متاحاً',
  offline: 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
  orderGone: 'تعذر العثور على هذا الطلب',
};

type Market = {
  shops?: FakeReply;
  shopRoute?: FakeReply;
  productRoute?: FakeReply;
  shopPage?: FakeReply;
  orders?: FakeReply;
};

const SHOP_OWNER_ROUTES: [string, FakeReply][] = [
  ['service/provider/orders', { json: { status: true, data: [] } }],
  ['service/provider/profile', { json: { status: true, data: { name: 'Mona', mobile: '555' } } }],
  ['service/provider/slider/list', { json: { status: true, data: [] } }],
];

/** Opens the stack a link opens, with the store as `seed` and the market answering as told. */
async function openLink(path: string, seed: PreferenceSeed, market: Market = {}) {
  await seedPreferences(seed);
  server.on('GET', 'main/category', { json: [] });
  server.on('GET', 'slider', { json: { photes: [] } });
  server.on('GET', 'products/maincategory/4/page/1', { json: { products: [] } });
  server.on('POST', 'mycart', { json: { data: [], total: 0, total_quantity: 0 } });
  server.on('GET', 'category/4', market.shops ?? { json: [json.shop({ id: '17', title_ar: 'سوق الدوحة' })] });
  if (market.shopRoute) server.on('GET', 'shop/17', market.shopRoute);
  server.on('GET', 'product/31', market.productRoute ?? { json: { status: true, product: dates } });
  server.on('GET', 'products/category/17/page/1', market.shopPage ?? { json: { products: [milk] } });
  server.on('POST', 'orders', market.orders ?? { json: { data: [] } });
  for (const [route, reply] of SHOP_OWNER_ROUTES) server.on('POST', route, reply);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // As a launch does: the stack the link opens, and the link its gate (if any) stands before.
  const stack = linkedStack(path, await getPreferences(), { isStart: true });
  holdGate(stack);
  render(
    <AppProviders appLanguage={appLanguage}>
      <NavigationContainer ref={navigation} initialState={stack}>
        <AppNavigator />
      </NavigationContainer>
    </AppProviders>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return {
    routeNames: () => navigation.getRootState()?.routes.map((route) => route.name),
  };
}

const paths = () => server.requests.map((request) => request.path);

beforeEach(() => setTestLanguage('ar'));

describe('a product’s link', () => {
  it.each<[string, Market, string[]]>([
    ['from the product read route', {}, ['product/31']],
    [
      'from the shop’s first page where the server has no such route',
      {
        productRoute: { status: 404, json: { status: false, message: 'no such address' } },
        shopPage: { json: { products: [milk, dates] } },
      },
      ['product/31', 'products/category/17/page/1'],
    ],
  ])('opens its details over its shop, %s', async (_case, market, asked) => {
    const app = await openLink(PRODUCT_PATH, { savedCountry: QATAR }, market);
    expect(await screen.findByText('تمر')).toBeTruthy();
    // The shop lies under the details, out of a screen reader's reach.
    expect(screen.getByText('سوق الدوحة', { includeHiddenElements: true })).toBeTruthy();
    expect(app.routeNames()).toEqual(['MenOrWomen', 'HomeScreen', 'ProductsScreen', 'ProductDialog']);
    expect(paths()).toEqual(expect.arrayContaining(asked));
  });

  it.each<[string, Market, string]>([
    [
      'gone from the market and its shop',
      { productRoute: { status: 404, json: { status: false, message: 'x' } } },
      TEXTS.productGone,
    ],
    [
      'of another shop',
      {
        productRoute: {
          json: { status: true, product: { ...dates, provider: { provider_id: '99', whatsapp: null } } },
        },
      },
      TEXTS.productGone,
    ],
    ['that cannot be read, the market out of reach', { productRoute: OFFLINE }, TEXTS.offline],
  ])('says so over the shop for a product %s', async (_case, market, message) => {
    const app = await openLink(PRODUCT_PATH, { savedCountry: QATAR }, market);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('تمر', { includeHiddenElements: true })).toBeNull();
    expect(app.routeNames()).toEqual(['MenOrWomen', 'HomeScreen', 'ProductsScreen']);
    expect(screen.getByRole('header', { name: 'سوق الدوحة' })).toBeTruthy();
  });

  it.each<[string, FakeReply | undefined]>([
    ['refused by the shop read route', { status: 404, json: { status: false, message: 'x' } }],
    ['on a server without the shop read route', undefined],
  ])(
    'says over the shops home that a shop no longer listed is gone, with its product, %s',
    async (_case, shopRoute) => {
      const app = await openLink(
        PRODUCT_PATH,
        { savedCountry: QATAR },
        { shops: { json: [json.shop({ id: '18' })] }, shopRoute },
      );
      expect(await screen.findByText(TEXTS.shopGone)).toBeTruthy();
      await waitFor(() => expect(app.routeNames()).toEqual(['MenOrWomen', 'HomeScreen']));
      expect(screen.queryByText('تمر', { includeHiddenElements: true })).toBeNull();
    },
  );

  it('opens a shop the search found outside its main category’s list, by the shop read route', async () => {
    const app = await openLink(
      PRODUCT_PATH,
      { savedCountry: QATAR },
      {
        shops: { json: [json.shop({ id: '18' })] },
        shopRoute: { json: { status: true, shop: json.shop({ id: '17', title_ar: 'سوق الدوحة' }) } },
      },
    );
    expect(await screen.findByText('تمر')).toBeTruthy();
    expect(app.routeNames()).toEqual(['MenOrWomen', 'HomeScreen', 'ProductsScreen', 'ProductDialog']);
    expect(paths()).toContain('shop/17');
  });
});

describe('a link behind a gate', () => {
  it('goes on to the shop owner’s screen once the routing screen has reported the position', async () => {
    const app = await openLink('/owner/slider', { provider_id: 'p-1', locationEnabled: true });
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen', 'SliderScreen']));
    expect(server.requests.filter((request) => request.path === 'service/provider/profile')).toHaveLength(2);
  });

  it('drops the link when the customer backs out of the sign-in it asked for', async () => {
    const app = await openLink('/orders', { savedCountry: QATAR });
    expect(app.routeNames()).toEqual(['MenOrWomen', 'LogInScreen']);
    fireEvent.press(await screen.findByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(app.routeNames()).toEqual(['MenOrWomen']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.routeNames()).toEqual(['MenOrWomen']);
  });
});

describe('an order’s link', () => {
  const order = {
    id: '12',
    total: '45',
    category_title_ar: 'متجر الورد',
    products: [],
    image_category: null,
  };

  it('shows the order as the customer’s orders list it', async () => {
    const app = await openLink(
      '/orders/12',
      { savedCountry: QATAR, token: 'tok-7' },
      { orders: { json: { data: [order] } } },
    );
    expect(await screen.findByText('متجر الورد')).toBeTruthy();
    expect(app.routeNames()).toEqual(['MenOrWomen', 'MyProductsScreen', 'PreviousOrderDetails']);
    expect(server.last('POST', 'orders')?.headers.token).toBe('tok-7');
  });

  it.each<[string, FakeReply, string]>([
    ['that one they do not hold cannot be found', { json: { data: [order] } }, TEXTS.orderGone],
    ['that the market is out of reach when the orders cannot be read', OFFLINE, TEXTS.offline],
  ])('says over the orders %s', async (_case, orders, message) => {
    const app = await openLink('/orders/13', { savedCountry: QATAR, token: 'tok-7' }, { orders });
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(app.routeNames()).toEqual(['MenOrWomen', 'MyProductsScreen']));
  });
});
