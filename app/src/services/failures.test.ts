import type { TextKey } from '@/globals/preferences';
import { DecodeError } from '@/model/decode';
import { json } from '@test/apiFixtures';
import { seedPreferences } from '@test/seedPreferences';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';

import { AppInfoService } from './appInfo';
import { getAppSettings } from './appSettings';
import { CartServices } from './cartServices';
import { GetCategories } from './categories';
import { Checkout } from './checkout';
import { notTakenText, outcomeOf, type Outcome } from './failures';
import { HttpError } from './http';
import { LoginService } from './login';
import { GetMyOrders } from './myOrders';
import { GetPhotoSlider } from './photoSlider';
import { GetAllProducts, GetProducts } from './products';
import { editProfileInfo, getProfileInfo } from './profile';
import { RegistrationService } from './registration';
import { searchProducts } from './search';
import { ServiceProviderService } from './serviceProvider';

const server = setupFakeServer();
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedPreferences({ token: 'tok', id: '7', provider_id: '17' } satisfies Partial<
    Record<TextKey, string>
  >);
});
afterEach(() => jest.restoreAllMocks());

type Method = 'GET' | 'POST';
// An error answer's own words travel with the failure; no answer has none.
const FAILED = (body: string): Outcome => ({ kind: 'failed', message: body === 'null' ? null : 'down' });
const OUTCOME_CHANGES = new Set([
  'sendComplement',
  'addToCart',
  'decreaseFromCart',
  'removeFromCart',
  'checkout',
  'editinfo',
  'addSliderImgs',
  'deleteSliderImgs',
  'addProduct',
  'deleteProduct',
  'addSubCatogry',
  'deletesubCatogry',
]);
const photo = { uri: 'file:///p/a.jpg', name: 'a.jpg' };
const order = {
  total: 1,
  token: 't',
  name: '',
  mobile: '',
  email: '',
  address: '',
  date: '',
  zoneNo: '',
  streetNo: '',
  buildingNo: '',
  lat: '',
  long: '',
  workHoursId: '',
  notes: '',
  key: 'k',
};
const shop = () => new ServiceProviderService();

/** The customer-side requests: a failed request gives one debug line and the default result. */
const FAMILY_1: [
  name: string,
  method: Method,
  path: string,
  call: () => Promise<unknown>,
  prefix: string,
  fallback: (body: string) => unknown,
][] = [
  [
    'sendClickCount',
    'POST',
    'service/provider/clicks',
    () => new GetCategories().sendClickCount('17', 'whatsapp'),
    'error in clicks => ',
    () => undefined,
  ],
  [
    'getPhotoSlider',
    'GET',
    'slider',
    () => new GetPhotoSlider().getPhotoSlider(),
    'error in GetPhotoSlider: => ',
    () => undefined,
  ],
  [
    'sendComplement',
    'POST',
    'service/provider/complain',
    () =>
      new AppInfoService().sendComplement({ email: '', providerId: '17', message: '', mobile: '', name: '' }),
    'error from send complements => ',
    FAILED,
  ],
  [
    'deleteAccountForEver',
    'POST',
    'service/provider/delete/account',
    () => new AppInfoService().deleteAccountForEver('7'),
    '',
    (body) => body,
  ],
  [
    'loginService',
    'POST',
    'login',
    () => new LoginService().loginService({ password: 'p', mobile: 'm' }),
    'error in LoginService => ',
    (body) => body,
  ],
  [
    'registrationService',
    'POST',
    'register',
    () =>
      new RegistrationService().registrationService({
        address: '',
        birthDate: '',
        email: '',
        name: '',
        password: 'p',
        mobile: '',
      }),
    'error in RegistrationService => ',
    (body) => body,
  ],
  ['addToCart', 'POST', 'cart', () => new CartServices().addToCart('31'), 'error from addToCart => ', FAILED],
  [
    'decreaseFromCart',
    'POST',
    'updatecart',
    () => new CartServices().decreaseFromCart('31', 1),
    'error from decreaseFromCart => ',
    FAILED,
  ],
  [
    'removeFromCart',
    'POST',
    'deletecart',
    () => new CartServices().removeFromCart('31'),
    'error from removeFromCart => ',
    FAILED,
  ],
  ['checkout', 'POST', 'checkout', () => new Checkout().checkout(order), 'error in checkout => ', FAILED],
  [
    'orderRecieved',
    'POST',
    'confirm/order',
    () => new GetMyOrders().orderRecieved('3'),
    'error in GetMyOrders => ',
    () => undefined,
  ],
  [
    'editinfo',
    'POST',
    'editinfo',
    () => editProfileInfo({ name: '', mobile: '', email: '', address: '', birthDate: '' }),
    'error in edit profile => ',
    FAILED,
  ],
  [
    'addSliderImgs',
    'POST',
    'service/provider/slider/add',
    () => shop().addSliderImgs(photo),
    'error in addSliderImgs => ',
    FAILED,
  ],
  [
    'deleteSliderImgs',
    'POST',
    'service/provider/slider/delete',
    () => shop().deleteSliderImgs('5'),
    'error in deleteSliderImgs => ',
    FAILED,
  ],
  [
    'addProduct',
    'POST',
    'service/provider/products/add',
    () =>
      shop().addProduct({
        titlear: '',
        titleen: '',
        price: '',
        detailsar: '',
        detailsen: '',
        youtube: '',
        mainCategoryIds: [],
        photos: [],
      }),
    'error in addProduct => ',
    FAILED,
  ],
  [
    'deleteProduct',
    'POST',
    'service/provider/products/delete',
    () => shop().deleteProduct('31'),
    'error in deleteProduct => ',
    FAILED,
  ],
  [
    'addSubCatogry',
    'POST',
    'service/provider/subcategory/add',
    () => shop().addSubCatogry({ titlear: '', titleen: '' }),
    'error in addSubCatogry => ',
    FAILED,
  ],
  [
    'deletesubCatogry',
    'POST',
    'service/provider/subcategory/delete',
    () => shop().deletesubCatogry('9'),
    'error in deletesubCatogry => ',
    FAILED,
  ],
];

const debugLines = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

describe('customer-side failures', () => {
  // A failure's text is the answer's own words: a refusal's message, never its JSON.
  describe.each<[string, FakeReply, string, string]>([
    ['an HTTP 500 with a refusal', { status: 500, text: '{"message":"down"}' }, '{"message":"down"}', 'down'],
    ['no network', OFFLINE, 'null', 'null'],
  ])('on %s', (_case, reply, body, shown) => {
    it.each(FAMILY_1)(
      '%s logs its prefix and the body, and yields its default',
      async (_name, method, path, call, prefix, fallback) => {
        server.on(method, path, reply);
        await expect(call()).resolves.toEqual(fallback(shown));
        expect(debugLines().filter((line) => line === prefix + body)).toHaveLength(1);
      },
    );
  });

  it('masks a token the failed answer carries', async () => {
    server.on('POST', 'login', { status: 500, json: { token: 'secret-token' } });
    await new LoginService().loginService({ password: 'p', mobile: 'm' });
    expect(debugLines().join('\n')).not.toContain('secret-token');
  });

  it.each<[string, Method, string, () => Promise<unknown>, FakeReply]>([
    [
      'getMainCategory given an object',
      'GET',
      'main/category',
      () => new GetCategories().getMainCategory(),
      { json: { data: [] } },
    ],
    [
      'getProducts given a numeric price',
      'GET',
      'products/category/17/page/1',
      () => new GetProducts().getProducts('17', 1),
      { json: { products: [json.product({ price: 5 })] } },
    ],
    [
      'getProductsbyCategory given a product without a provider',
      'GET',
      'products/maincategory/4/page/1',
      () => new GetAllProducts().getProductsbyCategory(1, '', '4'),
      { json: { products: [json.product({ provider: undefined })] } },
    ],
    [
      'getCountries given a numeric title',
      'GET',
      'service/provider/countries',
      () => new AppInfoService().getCountries(),
      { json: { status: true, data: [json.country({ titlear: 5 })] } },
    ],
    [
      'getPhotoSlider given an object as photes',
      'GET',
      'slider',
      () => new GetPhotoSlider().getPhotoSlider(),
      { json: { photes: {} } },
    ],
    [
      'viewCart given a numeric price',
      'POST',
      'mycart',
      () => new CartServices().viewCart(),
      { json: { data: [json.cartLine({ price: 12 })], total: 12 } },
    ],
    [
      'viewCart given a fractional total',
      'POST',
      'mycart',
      () => new CartServices().viewCart(),
      { json: { data: [], total: 12.5 } },
    ],
    [
      'getMyOrders given an object as data',
      'POST',
      'orders',
      () => new GetMyOrders().getMyOrders(),
      { json: { data: { id: '1' } } },
    ],
    [
      'loginService given a page that is not JSON',
      'POST',
      'login',
      () => new LoginService().loginService({ password: 'p', mobile: 'm' }),
      { text: '<html>ok</html>' },
    ],
  ])('lets a broken answer through as a decode error: %s', async (_case, method, path, call, reply) => {
    server.on(method, path, reply);
    await expect(call()).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('failures that reach the caller', () => {
  const FAMILY_2: [string, Method, string, () => Promise<unknown>][] = [
    // What a screen shows: a failed read is the screen's to say, not an empty list.
    ['getMainCategory', 'GET', 'main/category', () => new GetCategories().getMainCategory()],
    ['getCategory', 'GET', 'category/4', () => new GetCategories().getCategory('4')],
    ['searchCategory', 'GET', 'category', () => new GetCategories().searchCategory('x')],
    [
      'getProductsbyCategory',
      'GET',
      'products/maincategory/4/page/1',
      () => new GetAllProducts().getProductsbyCategory(1, '', '4'),
    ],
    ['getProducts', 'GET', 'products/category/17/page/1', () => new GetProducts().getProducts('17', 1)],
    [
      'getSubCategoryProducts',
      'GET',
      'products/subcategory/9/page/1',
      () => new GetProducts().getSubCategoryProducts('9', 1),
    ],
    ['getCountries', 'GET', 'service/provider/countries', () => new AppInfoService().getCountries()],
    ['getMyOrders', 'POST', 'orders', () => new GetMyOrders().getMyOrders()],
    ['viewCart', 'POST', 'mycart', () => new CartServices().viewCart()],
    ['product search', 'POST', 'search', () => searchProducts('tea')],
    ['settings', 'GET', 'settings', () => getAppSettings()],
    ['profile read', 'POST', 'info', () => getProfileInfo()],
    [
      'serviceProviderlogin',
      'POST',
      'service/provider/login',
      () => shop().serviceProviderlogin({ mobile: 'm', password: 'p' }),
    ],
    [
      'serviceProvidersignup',
      'POST',
      'service/provider/signup',
      () =>
        shop().serviceProvidersignup({
          countryId: '2',
          lat: '',
          long: '',
          mobile: '',
          password: '',
          username: '',
          whatsapp: '',
        }),
    ],
    [
      'serviceProvideredit',
      'POST',
      'service/provider/profile',
      () =>
        shop().serviceProvideredit({
          countryId: '2',
          lat: '',
          long: '',
          mobile: '',
          username: '',
          whatsapp: '',
        }),
    ],
    [
      'serviceProvidereditLocation',
      'POST',
      'service/provider/profile',
      () => shop().serviceProvidereditLocation('1', '2'),
    ],
    ['getProfileData', 'POST', 'service/provider/profile/info', () => shop().getProfileData()],
    ['getOrders', 'POST', 'service/provider/orders', () => shop().getOrders()],
    ['getSliderImgs', 'POST', 'service/provider/slider/list', () => shop().getSliderImgs()],
    ['getProducts', 'POST', 'service/provider/products/list', () => shop().getProducts()],
    ['getSubcatogies', 'POST', 'service/provider/subcategory/list', () => shop().getSubcatogies()],
  ];

  describe.each<[string, FakeReply, number | null, string | null]>([
    ['an HTTP 500 with a body', { status: 500, text: 'down' }, 500, 'down'],
    ['no network', OFFLINE, null, null],
  ])('on %s', (_case, reply, status, body) => {
    it.each(FAMILY_2)('%s rejects with the HttpError', async (_name, method, path, call) => {
      server.on(method, path, reply);
      const result = call();
      await expect(result).rejects.toBeInstanceOf(HttpError);
      await expect(result).rejects.toMatchObject({ status, body });
    });
  });
});

describe('outcomes of changes the server may refuse', () => {
  it.each<[string, string, Outcome]>([
    ['status true', '{"status":true,"message":"ok"}', { kind: 'accepted' }],
    [
      'status false with a message',
      '{"status":false,"message":"closed today"}',
      { kind: 'refused', message: 'closed today' },
    ],
    ['status as the text "true"', '{"status":"true"}', { kind: 'refused', message: null }],
    ['no status', '{"data":[]}', { kind: 'refused', message: null }],
    ['a message that is not text', '{"status":0,"message":5}', { kind: 'refused', message: null }],
    ['a JSON array', '[true]', { kind: 'refused', message: null }],
    ['a page that is not JSON', '<html>saved</html>', { kind: 'refused', message: null }],
  ])('reads %s', (_case, text, outcome) => {
    expect(outcomeOf({ status: 200, text })).toEqual(outcome);
  });

  it.each(FAMILY_1.filter(([name]) => OUTCOME_CHANGES.has(name)))(
    '%s is accepted only on status true and carries the refusal message',
    async (_name, method, path, call) => {
      server.on(method, path, { json: { status: true } });
      await expect(call()).resolves.toEqual({ kind: 'accepted' });
      server.on(method, path, { json: { status: false, message: 'refused' } });
      await expect(call()).resolves.toEqual({ kind: 'refused', message: 'refused' });
    },
  );
});

describe('notTakenText', () => {
  it.each<[string, Exclude<Outcome, { kind: 'accepted' }>, string]>([
    ['a refusal with a message', { kind: 'refused', message: 'cart is empty' }, 'cart is empty'],
    ['a refusal without one', { kind: 'refused', message: null }, 'fallback'],
    ['a blank message', { kind: 'refused', message: '  ' }, 'fallback'],
    ['a failure that words one', { kind: 'failed', message: 'Too large' }, 'Too large'],
    ['a failure without an answer', { kind: 'failed', message: null }, 'fallback'],
  ])('%s', (_case, outcome, text) => {
    expect(notTakenText(outcome, 'fallback')).toBe(text);
  });
});
