import type { TextKey } from '@/globals/preferences';
import { json } from '@test/apiFixtures';
import { seedPreferences } from '@test/seedPreferences';
import { setupFakeServer, type FakeReply, type RecordedPart } from '@test/fakeServer';

import { AppInfoService } from './appInfo';
import { getAppSettings } from './appSettings';
import { CartServices } from './cartServices';
import { GetCategories } from './categories';
import { Checkout } from './checkout';
import type { LocalFile } from './localFile';
import { LoginService } from './login';
import { GetMyOrders } from './myOrders';
import { GetPhotoSlider } from './photoSlider';
import { GetAllProducts, GetProducts } from './products';
import { editProfileInfo, getProfileInfo } from './profile';
import { RegistrationService } from './registration';
import { searchProducts } from './search';
import { ServiceProviderService } from './serviceProvider';

const server = setupFakeServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type Seed = Partial<Record<TextKey, string>>;
const GUEST: Seed = {};
const CUSTOMER: Seed = { token: 'tok', id: '7' };
const WITH_COUNTRY: Seed = { savedCountry: JSON.stringify(json.country()) };
// A customer token on the device must never reach the shop owner's requests.
const SHOP: Seed = { provider_id: '17', token: 'tok' };

/** A text part as [name, value]; a file part as [name, "file:" + file name]. */
type Part = readonly [string, string];
type Expected = {
  method: 'GET' | 'POST';
  path: string;
  /** The `token` header, or null when there must be none. */
  token: string | null;
  /** The `Idempotency-Key` header; none unless given. */
  idempotencyKey?: string;
  contentType?: string;
  json?: Record<string, unknown>;
  parts?: readonly Part[];
};
type Case = [name: string, seed: Seed, call: () => Promise<unknown>, expected: Expected, reply?: FakeReply];

const JSON_TYPE = 'application/json; charset=utf-8';
const photo = (name: string): LocalFile => ({
  uri: `file:///data/cache/ImagePicker/${name}`,
  name,
  type: 'image/jpeg',
});
const shopService = () => new ServiceProviderService();

const order = {
  token: 'tok',
  name: 'Mona',
  mobile: '555',
  email: 'm@x.qa',
  address: 'Doha',
  date: '2/3/2025',
  zoneNo: '12',
  streetNo: '340',
  buildingNo: '9',
  lat: '25.2',
  long: '51.5',
  workHoursId: '5',
  notes: 'ring twice',
  key: 'lz3k9-4f2a9c01',
};

const CASES: Case[] = [
  // Catalogue
  [
    'main categories',
    WITH_COUNTRY,
    () => new GetCategories().getMainCategory(),
    { method: 'GET', path: 'main/category', token: null },
    { json: [] },
  ],
  [
    'shops of a main category in the saved country',
    WITH_COUNTRY,
    () => new GetCategories().getCategory('4'),
    { method: 'GET', path: 'category/4?country=2', token: null },
    { json: [] },
  ],
  [
    'shops with no saved country',
    GUEST,
    () => new GetCategories().getCategory('4'),
    { method: 'GET', path: 'category/4', token: null },
    { json: [] },
  ],
  [
    'shop search, keyword encoded and unscoped',
    WITH_COUNTRY,
    () => new GetCategories().searchCategory('عطر & مسك'),
    { method: 'GET', path: `category?keyword=${encodeURIComponent('عطر & مسك')}`, token: null },
    { json: [] },
  ],
  [
    'a call count',
    GUEST,
    () => new GetCategories().sendClickCount('17', 'mobile'),
    {
      method: 'POST',
      path: 'service/provider/clicks',
      token: null,
      contentType: JSON_TYPE,
      json: { provider_id: '17', type: 'mobile' },
    },
  ],
  [
    'main-category products with a token',
    WITH_COUNTRY,
    () => new GetAllProducts().getProductsbyCategory(1, 'tok', '4'),
    { method: 'GET', path: 'products/maincategory/4/page/1?country=2', token: 'tok' },
  ],
  [
    'main-category products with an empty token',
    GUEST,
    () => new GetAllProducts().getProductsbyCategory(3, '', '4'),
    { method: 'GET', path: 'products/maincategory/4/page/3', token: '' },
  ],
  [
    'main-category products without a token',
    GUEST,
    () => new GetAllProducts().getProductsbyCategory(1, undefined, '4'),
    { method: 'GET', path: 'products/maincategory/4/page/1', token: null },
  ],
  [
    "a signed-in customer's shop products",
    CUSTOMER,
    () => new GetProducts().getProducts('17', 2),
    { method: 'GET', path: 'products/category/17/page/2', token: 'tok' },
  ],
  [
    "a guest's shop products",
    GUEST,
    () => new GetProducts().getProducts('17', 2),
    { method: 'GET', path: 'products/category/17/page/2', token: null },
  ],
  [
    'sub-category products',
    { token: '' },
    () => new GetProducts().getSubCategoryProducts('9', 1),
    { method: 'GET', path: 'products/subcategory/9/page/1', token: null },
  ],
  [
    'the market slider',
    CUSTOMER,
    () => new GetPhotoSlider().getPhotoSlider(),
    { method: 'GET', path: 'slider', token: null },
  ],
  [
    'the countries',
    GUEST,
    () => new AppInfoService().getCountries(),
    { method: 'GET', path: 'service/provider/countries', token: null },
  ],
  [
    'product search',
    CUSTOMER,
    () => searchProducts('tea'),
    { method: 'POST', path: 'search', token: null, contentType: JSON_TYPE, json: { keyword: 'tea' } },
  ],

  // Customer account
  [
    'sign-in',
    GUEST,
    () => new LoginService().loginService({ password: 'pw', mobile: '555' }),
    {
      method: 'POST',
      path: 'login',
      token: null,
      contentType: JSON_TYPE,
      json: { mobile: '555', password: 'pw' },
    },
    { json: { status: false, message: 'no' } },
  ],
  [
    'registration',
    GUEST,
    () =>
      new RegistrationService().registrationService({
        address: 'Doha',
        birthDate: '7/3/2023',
        email: 'm@x.qa',
        name: 'Mona',
        password: 'pw',
        mobile: '555',
      }),
    {
      method: 'POST',
      path: 'register',
      token: null,
      parts: [
        ['name', 'Mona'],
        ['mobile', '555'],
        ['email', 'm@x.qa'],
        ['password', 'pw'],
        ['address', 'Doha'],
        ['gender', 'male'],
        ['birth_date', '7/3/2023'],
        ['lat', '0.0'],
        ['long', '0.0'],
      ],
    },
    { json: { status: false, message: 'taken' } },
  ],
  [
    'a complaint about a shop',
    GUEST,
    () =>
      new AppInfoService().sendComplement({
        email: 'm@x.qa',
        providerId: '17',
        message: 'late',
        mobile: '555',
        name: 'Mona',
      }),
    {
      method: 'POST',
      path: 'service/provider/complain',
      token: null,
      json: {
        name: 'Mona',
        email: 'm@x.qa',
        mobile: '555',
        subject: null,
        message: 'late',
        provider_id: '17',
      },
    },
  ],
  [
    'account deletion',
    CUSTOMER,
    () => new AppInfoService().deleteAccountForEver('7'),
    { method: 'POST', path: 'service/provider/delete/account', token: 'tok', json: { provider_id: '7' } },
  ],
  [
    'account deletion without a stored account',
    GUEST,
    () => new AppInfoService().deleteAccountForEver(''),
    { method: 'POST', path: 'service/provider/delete/account', token: 'null', json: { provider_id: '' } },
  ],
  [
    'the profile read',
    CUSTOMER,
    () => getProfileInfo(),
    { method: 'POST', path: 'info', token: 'tok', contentType: JSON_TYPE },
  ],
  [
    'the profile read signed out',
    GUEST,
    () => getProfileInfo(),
    { method: 'POST', path: 'info', token: 'null' },
  ],
  [
    'a profile save without a new password',
    CUSTOMER,
    () =>
      editProfileInfo({
        name: 'Mona',
        mobile: '555',
        email: 'm@x.qa',
        password: '',
        address: '',
        birthDate: '1/2/1990',
      }),
    {
      method: 'POST',
      path: 'editinfo',
      token: 'tok',
      json: {
        name: 'Mona',
        mobile: '555',
        email: 'm@x.qa',
        address: '',
        gender: 'male',
        birth_date: '1/2/1990',
      },
    },
  ],
  [
    'a profile save with a new password',
    CUSTOMER,
    () =>
      editProfileInfo({
        name: 'Mona',
        mobile: '555',
        email: 'm@x.qa',
        password: 'new',
        address: 'Doha',
        birthDate: undefined,
      }),
    {
      method: 'POST',
      path: 'editinfo',
      token: 'tok',
      json: {
        name: 'Mona',
        mobile: '555',
        email: 'm@x.qa',
        password: 'new',
        address: 'Doha',
        gender: 'male',
        birth_date: null,
      },
    },
  ],
  ['the settings', CUSTOMER, () => getAppSettings(), { method: 'GET', path: 'settings', token: null }],

  // Cart and checkout
  [
    'the cart signed out',
    GUEST,
    () => new CartServices().viewCart(),
    { method: 'POST', path: 'mycart', token: 'null', contentType: JSON_TYPE },
  ],
  [
    'adding to the cart',
    CUSTOMER,
    () => new CartServices().addToCart('31'),
    { method: 'POST', path: 'cart', token: 'tok', json: { product_id: '31', quantity: '1' } },
  ],
  [
    'setting a cart quantity',
    CUSTOMER,
    () => new CartServices().decreaseFromCart('31', 2),
    { method: 'POST', path: 'updatecart', token: 'tok', json: { product_id: '31', quantity: '2' } },
  ],
  [
    'removing from the cart',
    GUEST,
    () => new CartServices().removeFromCart('31'),
    { method: 'POST', path: 'deletecart', token: 'null', json: { product_id: '31' } },
  ],
  [
    'a checkout',
    GUEST,
    () => new Checkout().checkout({ ...order, total: 25 }),
    {
      method: 'POST',
      path: 'checkout',
      token: 'tok',
      idempotencyKey: 'lz3k9-4f2a9c01',
      contentType: JSON_TYPE,
      json: {
        name: 'Mona',
        mobile: '555',
        email: 'm@x.qa',
        gender: 'male',
        address: 'Doha',
        birth_date: '2/3/2025',
        total: 25,
        is_sale: 0,
        zone_no: '12',
        street_no: '340',
        building_no: '9',
        lat: '25.2',
        long: '51.5',
        work_hours_id: '5',
        payment: 'cash',
        credit_number: 'null',
        notes: 'ring twice',
      },
    },
  ],
  [
    'a checkout with no total, token or work hours',
    GUEST,
    () =>
      new Checkout().checkout({
        ...order,
        total: undefined,
        token: undefined,
        workHoursId: undefined,
        lat: null,
      }),
    {
      method: 'POST',
      path: 'checkout',
      token: 'null',
      idempotencyKey: 'lz3k9-4f2a9c01',
      json: {
        name: 'Mona',
        mobile: '555',
        email: 'm@x.qa',
        gender: 'male',
        address: 'Doha',
        birth_date: '2/3/2025',
        total: null,
        is_sale: 0,
        zone_no: '12',
        street_no: '340',
        building_no: '9',
        lat: 'null',
        long: '51.5',
        work_hours_id: 'null',
        payment: 'cash',
        credit_number: 'null',
        notes: 'ring twice',
      },
    },
  ],

  // Customer orders
  [
    'the order list',
    CUSTOMER,
    () => new GetMyOrders().getMyOrders(),
    { method: 'POST', path: 'orders', token: 'tok', contentType: JSON_TYPE },
  ],
  [
    'a receipt confirmation',
    CUSTOMER,
    () => new GetMyOrders().orderRecieved('3'),
    { method: 'POST', path: 'confirm/order', token: 'tok', json: { checkout_id: '3', member_id: '7' } },
  ],
  [
    'a receipt confirmation with no stored id',
    GUEST,
    () => new GetMyOrders().orderRecieved('3'),
    { method: 'POST', path: 'confirm/order', token: 'null', json: { checkout_id: '3', member_id: '' } },
  ],

  // Shop owner
  [
    'shop sign-in',
    SHOP,
    () => shopService().serviceProviderlogin({ mobile: '555', password: 'pw' }),
    {
      method: 'POST',
      path: 'service/provider/login',
      token: null,
      contentType: JSON_TYPE,
      json: { mobile: '555', password: 'pw' },
    },
    { json: { status: false } },
  ],
  [
    'shop sign-up with a photo',
    SHOP,
    () =>
      shopService().serviceProvidersignup({
        countryId: '2',
        photo: photo('shop.jpg'),
        lat: '25.2',
        long: '51.5',
        mobile: '555',
        password: 'pw',
        username: 'Bakery',
        whatsapp: '974',
      }),
    {
      method: 'POST',
      path: 'service/provider/signup',
      token: null,
      parts: [
        ['username', 'Bakery'],
        ['mobile', '555'],
        ['password', 'pw'],
        ['whatsapp', '974'],
        ['lat', '25.2'],
        ['long', '51.5'],
        ['country_id', '2'],
        ['image', 'file:shop.jpg'],
      ],
    },
    { json: { status: false } },
  ],
  [
    'shop sign-up without a photo',
    GUEST,
    () =>
      shopService().serviceProvidersignup({
        countryId: '2',
        lat: '0',
        long: '0',
        mobile: '5',
        password: 'p',
        username: 'B',
        whatsapp: '9',
      }),
    {
      method: 'POST',
      path: 'service/provider/signup',
      token: null,
      parts: [
        ['username', 'B'],
        ['mobile', '5'],
        ['password', 'p'],
        ['whatsapp', '9'],
        ['lat', '0'],
        ['long', '0'],
        ['country_id', '2'],
      ],
    },
    { json: { status: false } },
  ],
  [
    'a shop profile change without a new password',
    SHOP,
    () =>
      shopService().serviceProvideredit({
        countryId: '2',
        lat: '25.2',
        long: '51.5',
        mobile: '555',
        password: '',
        username: 'Bakery',
        whatsapp: '974',
      }),
    {
      method: 'POST',
      path: 'service/provider/profile',
      token: null,
      parts: [
        ['provider_id', '17'],
        ['username', 'Bakery'],
        ['mobile', '555'],
        ['whatsapp', '974'],
        ['lat', '25.2'],
        ['long', '51.5'],
        ['country_id', '2'],
      ],
    },
    { json: { status: false } },
  ],
  [
    'a shop location report',
    SHOP,
    () => shopService().serviceProvidereditLocation('25.2', '51.5'),
    {
      method: 'POST',
      path: 'service/provider/profile',
      token: null,
      parts: [
        ['provider_id', '17'],
        ['lat', '25.2'],
        ['long', '51.5'],
      ],
    },
    { json: { status: false } },
  ],
  [
    'a shop location report without coordinates',
    SHOP,
    () => shopService().serviceProvidereditLocation(),
    { method: 'POST', path: 'service/provider/profile', token: null, parts: [['provider_id', '17']] },
    { json: { status: false } },
  ],
  [
    'the shop profile card',
    SHOP,
    () => shopService().getProfileData(),
    {
      method: 'POST',
      path: 'service/provider/profile/info',
      token: null,
      contentType: JSON_TYPE,
      json: { provider_id: '17' },
    },
  ],
  [
    'the shop orders, by user_id',
    SHOP,
    () => shopService().getOrders(),
    { method: 'POST', path: 'service/provider/orders', token: null, json: { user_id: '17' } },
  ],
  [
    'the shop slider',
    SHOP,
    () => shopService().getSliderImgs(),
    { method: 'POST', path: 'service/provider/slider/list', token: null, json: { provider_id: '17' } },
  ],
  [
    'the shop slider with no shop signed in',
    GUEST,
    () => shopService().getSliderImgs(),
    { method: 'POST', path: 'service/provider/slider/list', token: null, json: { provider_id: null } },
  ],
  [
    'a new slider picture',
    SHOP,
    () => shopService().addSliderImgs(photo('slide.jpg')),
    {
      method: 'POST',
      path: 'service/provider/slider/add',
      token: null,
      parts: [
        ['provider_id', '17'],
        ['image', 'file:slide.jpg'],
      ],
    },
  ],
  [
    'a slider picture deletion',
    SHOP,
    () => shopService().deleteSliderImgs('5'),
    {
      method: 'POST',
      path: 'service/provider/slider/delete',
      token: null,
      json: { provider_id: '17', slider_id: '5' },
    },
  ],
  [
    'the shop products',
    SHOP,
    () => shopService().getProducts(),
    { method: 'POST', path: 'service/provider/products/list', token: null, json: { provider_id: '17' } },
  ],
  [
    'a new product with two photos and three main categories',
    SHOP,
    () =>
      shopService().addProduct({
        titlear: 'كعك',
        titleen: 'Cake',
        price: '10',
        detailsar: '',
        detailsen: 'fresh',
        youtube: '',
        subcategoryId: '9',
        mainCategoryIds: ['1', '2', '4'],
        photos: [photo('a.jpg'), photo('b.jpg')],
      }),
    {
      method: 'POST',
      path: 'service/provider/products/add',
      token: null,
      parts: [
        ['provider_id', '17'],
        ['titlear', 'كعك'],
        ['titleen', 'Cake'],
        ['price', '10'],
        ['detailsar', ''],
        ['detailsen', 'fresh'],
        ['subcategory_id', '9'],
        ['main_category_id', '1'],
        ['main_category_id', '2'],
        ['main_category_id', '4'],
        ['youtube', ''],
        ['image', 'file:a.jpg'],
        ['image2', 'file:b.jpg'],
      ],
    },
  ],
  [
    'a new product with no sub-category, main category or photo 1',
    SHOP,
    () =>
      shopService().addProduct({
        titlear: '',
        titleen: '',
        price: '',
        detailsar: '',
        detailsen: '',
        youtube: '',
        mainCategoryIds: [],
        photos: [undefined, undefined, photo('c.jpg')],
      }),
    {
      method: 'POST',
      path: 'service/provider/products/add',
      token: null,
      parts: [
        ['provider_id', '17'],
        ['titlear', ''],
        ['titleen', ''],
        ['price', ''],
        ['detailsar', ''],
        ['detailsen', ''],
        ['youtube', ''],
        ['image3', 'file:c.jpg'],
      ],
    },
  ],
  [
    'a product deletion, by user_id',
    SHOP,
    () => shopService().deleteProduct('31'),
    {
      method: 'POST',
      path: 'service/provider/products/delete',
      token: null,
      json: { user_id: '17', product_id: '31' },
    },
  ],
  [
    'the shop sub-categories',
    SHOP,
    () => shopService().getSubcatogies(),
    { method: 'POST', path: 'service/provider/subcategory/list', token: null, json: { provider_id: '17' } },
  ],
  [
    'a new sub-category',
    SHOP,
    () => shopService().addSubCatogry({ titlear: 'حلى', titleen: 'Sweets', image: photo('s.jpg') }),
    {
      method: 'POST',
      path: 'service/provider/subcategory/add',
      token: null,
      parts: [
        ['provider_id', '17'],
        ['titlear', 'حلى'],
        ['titleen', 'Sweets'],
        ['image', 'file:s.jpg'],
      ],
    },
  ],
  [
    'a new sub-category with no shop signed in',
    GUEST,
    () => shopService().addSubCatogry({ titlear: 'a', titleen: 'b' }),
    {
      method: 'POST',
      path: 'service/provider/subcategory/add',
      token: null,
      parts: [
        ['titlear', 'a'],
        ['titleen', 'b'],
      ],
    },
  ],
  [
    'a sub-category deletion',
    SHOP,
    () => shopService().deletesubCatogry('9'),
    {
      method: 'POST',
      path: 'service/provider/subcategory/delete',
      token: null,
      json: { provider_id: '17', subcategory_id: '9' },
    },
  ],
];

const partText = (part: RecordedPart): Part =>
  part.kind === 'text' ? [part.name, part.value] : [part.name, `file:${part.fileName}`];

describe('every endpoint sends', () => {
  it.each(CASES)(
    '%s',
    async (_name, seed, call, expected, reply = { json: { status: true, data: [], products: [] } }) => {
      await seedPreferences(seed);
      server.on(expected.method, expected.path, reply);
      await call();

      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect(request?.method).toBe(expected.method);
      expect(request?.url).toBe(server.baseUrl + expected.path);
      expect(request?.headers.token ?? null).toBe(expected.token);
      expect(request?.headers['idempotency-key'] ?? null).toBe(expected.idempotencyKey ?? null);
      if (expected.contentType) expect(request?.headers['content-type']).toBe(expected.contentType);
      if (expected.json) {
        expect(request?.json).toEqual(expected.json);
        expect(Object.keys(request?.json as object)).toEqual(Object.keys(expected.json));
      } else if (expected.parts) {
        expect(request?.parts?.map(partText)).toEqual(expected.parts);
        expect(
          request?.parts
            ?.filter((part) => part.kind === 'file')
            .map((part) => part.kind === 'file' && part.type),
        ).toEqual(
          expected.parts
            .filter(([, value]) => value.startsWith('file:'))
            .map(() => 'application/octet-stream'),
        );
      } else {
        expect(request?.json).toBeUndefined();
        expect(request?.parts).toBeUndefined();
      }
    },
  );
});
