/*
 * Checks the address rules with literal data and no mounted navigator: paths read into routes and
 * written back, the address of a navigation state, and links that arrive from or are shared to the
 * outside. Together the cases pin down what an address may carry: only listed params, ids of a
 * plain form, and a `next` that stays within the app.
 */
import {
  addressOf,
  pathOf,
  pathOfUrl,
  routeOfPath,
  SCREEN_PATHS,
  webAddress,
  type LinkedRoute,
} from './links';

describe('the table of addresses', () => {
  it.each<[string, LinkedRoute]>([
    ['/', { name: 'MenOrWomen' }],
    ['/category/4', { name: 'HomeScreen', params: { mainCategoryId: '4' } }],
    ['/category/4/shop/17', { name: 'ProductsScreen', params: { mainCategoryId: '4', shopId: '17' } }],
    [
      '/category/4/shop/17/product/31',
      { name: 'ProductDialog', params: { mainCategoryId: '4', shopId: '17', productId: '31' } },
    ],
    ['/cart', { name: 'CartScreen' }],
    [
      '/cart?mainCategoryId=4&shopId=17',
      { name: 'CartScreen', params: { mainCategoryId: '4', shopId: '17' } },
    ],
    [
      '/checkout?mainCategoryId=4&shopId=17',
      { name: 'PaymentScreen', params: { mainCategoryId: '4', shopId: '17' } },
    ],
    ['/orders/12', { name: 'PreviousOrderDetails', params: { orderId: '12' } }],
    ['/contact/message?shopId=17', { name: 'SendMessageScreen', params: { shopId: '17' } }],
    ['/sign-in?next=%2Fcart', { name: 'LogInScreen', params: { next: '/cart' } }],
    ['/owner', { name: 'OrderScreen' }],
    ['/owner/orders/9', { name: 'OrderDetails', params: { orderId: '9' } }],
    ['/owner/sub-categories/new', { name: 'AddCatogoryPage' }],
  ])('%s is the address of %j, both ways', (path, route) => {
    // For the sign-in row, `next` is held decoded as `/cart` in the route and must be encoded
    // again as `%2Fcart` in the path.
    expect(pathOf(route)).toBe(path);
    expect(routeOfPath(path)).toEqual(route);
  });

  it('keeps every shop owner’s screen under owner/, and no secret in any path', () => {
    const owners = [
      'OrderScreen',
      'OrderDetails',
      'ProviderProfileScreen',
      'ProviderProductsScreen',
      'AddProdcut',
    ];
    // The pattern accepts `owner` alone or followed by a slash, so a path such as `owners/new`
    // would fail.
    for (const name of owners)
      expect(SCREEN_PATHS[name as keyof typeof SCREEN_PATHS]).toMatch(/^owner(\/|$)/);
    // Param names are part of the patterns, so a path with `:providerId` in it would be caught
    // here too.
    expect(Object.values(SCREEN_PATHS).join(' ')).not.toMatch(/provider_id|providerId|token/);
  });

  // Values are checked after decoding: `..%2Flogin` becomes `../login` and `4%3Fcountry%3D1`
  // becomes `4?country=1`, and neither fits the id pattern. The last case does begin with a slash,
  // but the second slash makes it a host. One bad value refuses the whole path instead of being
  // dropped.
  it.each([
    ['a path of no screen', '/nowhere/else'],
    ['an id that climbs out of its request path', '/category/..%2Flogin/shop/17'],
    ['an id with a query in it', '/category/4%3Fcountry%3D1/shop/17'],
    ['a gate that leads off the app', '/sign-in?next=https%3A%2F%2Fevil.example'],
    ['a gate that leads to another host', '/sign-in?next=%2F%2Fevil.example%2Fcart'],
  ])('opens nothing for %s', (_case, path) => {
    expect(routeOfPath(path)).toBeUndefined();
  });

  it('leaves out of a path what the table does not list', () => {
    // An unlisted key is skipped and the route still opens, unlike a listed key with a bad value.
    expect(routeOfPath('/cart?token=abc&mainCategoryId=4&shopId=17')).toEqual({
      name: 'CartScreen',
      params: { mainCategoryId: '4', shopId: '17' },
    });
  });
});

describe('the address of the navigator’s state', () => {
  const shop = {
    name: 'ProductsScreen',
    params: { mainCategoryId: '4', shopId: '17', resultKey: 'result-3' },
  };

  // Without an `index` the last route is the top one. In the place picker's case MapScreen is not
  // in the table, so the search steps down to PaymentScreen; its `total` and `workHours` are not
  // listed, which leaves `/checkout` bare, and the cart's ids further down are not borrowed. With
  // `index: 0` the shop above is ignored.
  it.each<[string, { index?: number; routes: { name: string; params?: object }[] }, string]>([
    [
      'the top screen’s, without its result key',
      { routes: [{ name: 'MenOrWomen' }, shop] },
      '/category/4/shop/17',
    ],
    [
      'the screen’s under the place picker, which has none',
      {
        routes: [
          { name: 'CartScreen', params: { mainCategoryId: '4', shopId: '17' } },
          { name: 'PaymentScreen', params: { total: 25, workHours: [{ work_hours_id: '5' }] } },
          { name: 'MapScreen', params: { resultKey: 'result-4' } },
        ],
      },
      '/checkout',
    ],
    [
      'the profile’s under the owner’s profile form, whose record it leaves out',
      {
        routes: [
          { name: 'OrderScreen' },
          { name: 'ProviderProfileScreen' },
          { name: 'ProviderEditProfileScreen', params: { profile: { provider_id: 'p-secret' } } },
        ],
      },
      '/owner/profile',
    ],
    ['the one at the index', { index: 0, routes: [{ name: 'MenOrWomen' }, shop] }, '/'],
  ])('is %s', (_case, state, path) => {
    expect(addressOf(state as Parameters<typeof addressOf>[0])).toBe(path);
  });
});

describe('links from outside', () => {
  const prefixes = ['https://shop.example.com/', 'tawlara://'];

  // The comparison ignores case, while the path is cut from the link as written. The query
  // survives and the fragment goes. For the `.other.net` host the remainder starts with a dot, not
  // with `/` or `?`, so the prefix does not count as matched.
  it.each<[string | null, string | undefined]>([
    ['tawlara://category/4/shop/17/product/31', '/category/4/shop/17/product/31'],
    ['TAWLARA://cart', '/cart'],
    ['https://shop.example.com/category/4?x=1#top', '/category/4?x=1'],
    ['https://shop.example.com', '/'],
    ['https://shop.example.com.other.net/category/4', undefined],
    ['https://other.example.com/category/4', undefined],
    ['exp://127.0.0.1:8081', undefined],
    [null, undefined],
  ])('%s opens %s', (url, path) => {
    expect(pathOfUrl(url, prefixes)).toBe(path);
  });

  it.each<[string, string | undefined]>([
    ['https://shop.example.com', 'https://shop.example.com/category/4/shop/17'],
    ['https://shop.example.com/', 'https://shop.example.com/category/4/shop/17'],
    ['', undefined],
  ])('shares from %p as %p', (origin, url) => {
    // Passing the origin keeps the result independent of the build's settings. Its trailing
    // slashes are removed first, so both spellings give a single slash before `category`.
    expect(webAddress('/category/4/shop/17', origin)).toBe(url);
  });
});
