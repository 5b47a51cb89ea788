import { cartFigures } from '@/globals/cartFigures';
import { getPreferences, TEXT_KEYS, type TextKey } from '@/globals/preferences';
import { translate } from '@/l10n/AppLocalizations';
import { json } from '@test/apiFixtures';
import { seedPreferences } from '@test/seedPreferences';
import { setupFakeServer, type FakeReply } from '@test/fakeServer';

import { AppInfoService } from './appInfo';
import { CartServices } from './cartServices';
import { LoginService } from './login';
import { GetMyOrders } from './myOrders';
import { GetPhotoSlider } from './photoSlider';
import { GetProducts, shopSlider } from './products';
import { getProfileInfo } from './profile';
import { RegistrationService } from './registration';
import { searchProducts } from './search';
import { ServiceProviderService } from './serviceProvider';

const server = setupFakeServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** Every key written through the store during `run`, in order. */
async function writesDuring(
  run: () => Promise<unknown>,
): Promise<{ result: unknown; writes: [string, string][] }> {
  const store = await getPreferences();
  const spy = jest.spyOn(store, 'setString');
  const result = await run();
  const writes = spy.mock.calls.map(([key, value]) => [key, value] as [string, string]);
  spy.mockRestore();
  return { result, writes };
}

async function storedKeys(): Promise<Partial<Record<TextKey, string>>> {
  const store = await getPreferences();
  return Object.fromEntries(
    TEXT_KEYS.flatMap((key) => (store.getString(key) === undefined ? [] : [[key, store.getString(key)]])),
  );
}

const ACCOUNT_WRITES: [string, string][] = [
  ['id', '7'],
  ['name', 'Mona'],
  ['phone', '5551234'],
  ['email', 'mona@example.com'],
  ['address', 'Doha'],
  ['gender', 'female'],
  ['birthdayDate', '1/2/1990'],
  ['token', 'tok-7'],
];

describe('customer sign-in and registration', () => {
  const signIns: [string, 'POST', string, () => Promise<string>][] = [
    [
      'sign-in',
      'POST',
      'login',
      () => new LoginService().loginService({ password: 'pw', mobile: '5551234' }),
    ],
    [
      'registration',
      'POST',
      'register',
      () =>
        new RegistrationService().registrationService({
          address: 'Doha',
          birthDate: '1/2/1990',
          email: 'e',
          name: 'Mona',
          password: 'pw',
          mobile: '5551234',
        }),
    ],
  ];
  const answers: [string, unknown, string, [string, string][]][] = [
    ['accepted', { status: true, data: [json.account()] }, 'success', ACCOUNT_WRITES],
    ['refused', { status: false, message: 'wrong password' }, 'wrong password', []],
    ['refused without a message', { status: false }, 'null', []],
    [
      'status as the text "true"',
      { status: 'true', message: 'try again', data: [json.account()] },
      'try again',
      [],
    ],
    [
      'accepted without a token',
      { status: true, data: [json.account({ token: undefined })] },
      'accountDataError',
      [],
    ],
    [
      'accepted with a null field',
      { status: true, data: [json.account({ birth_date: null })] },
      'accountDataError',
      [],
    ],
    ['accepted with a numeric id', { status: true, data: [json.account({ id: 7 })] }, 'accountDataError', []],
    ['accepted without an account record', { status: true, data: [] }, 'accountDataError', []],
  ];

  describe.each(signIns)('%s', (_name, method, path, call) => {
    it.each(answers)(
      '%s: yields the text and writes the account keys in order, or nothing',
      async (_case, answer, text, writes) => {
        await seedPreferences({ provider_id: '17' });
        server.on(method, path, { json: answer });
        const outcome = await writesDuring(call);
        expect(outcome.result).toBe(text === 'accountDataError' ? translate('accountDataError') : text);
        expect(outcome.writes).toEqual(writes);
        // The shop owner's keys are never touched by a customer sign-in.
        expect((await storedKeys()).provider_id).toBe('17');
      },
    );
  });
});

describe('shop owner sign-in and account changes', () => {
  it.each<[string, unknown, boolean, [string, string][]]>([
    [
      'status true',
      { status: true, data: { provider_id: '17', name: 'Bakery', mobile: '555' } },
      true,
      [
        ['provider_id', '17'],
        ['name', 'Bakery'],
        ['mobile', '555'],
      ],
    ],
    [
      'status as the text "true"',
      { status: 'true', data: { provider_id: '17', name: 'Bakery', mobile: '555' } },
      true,
      [
        ['provider_id', '17'],
        ['name', 'Bakery'],
        ['mobile', '555'],
      ],
    ],
    ['status false', { status: false, data: { provider_id: '17' } }, false, []],
    ['status true without a provider id', { status: true, data: { name: 'Bakery' } }, false, []],
  ])('sign-in with %s', async (_case, answer, signedIn, writes) => {
    await seedPreferences({ token: 'tok' });
    server.on('POST', 'service/provider/login', { json: answer });
    const outcome = await writesDuring(() =>
      new ServiceProviderService().serviceProviderlogin({ mobile: '555', password: 'pw' }),
    );
    expect(outcome).toEqual({ result: signedIn, writes });
    expect((await storedKeys()).token).toBe('tok');
  });

  const accepted = {
    status: true,
    message: 'saved',
    data: [{ provider_id: '18', name: 'Bakery', mobile: '555' }, { provider_id: '99' }],
  };
  const refused = { status: false, message: 'mobile taken', data: [{ provider_id: '18' }] };
  const shop = () => new ServiceProviderService();
  const signUp = () =>
    shop().serviceProvidersignup({
      countryId: '2',
      lat: '',
      long: '',
      mobile: '',
      password: '',
      username: '',
      whatsapp: '',
    });
  it.each<[string, () => Promise<unknown>, unknown, unknown, [string, string][]]>([
    [
      'sign-up accepted',
      signUp,
      accepted,
      { status: true, message: 'saved' },
      [
        ['provider_id', '18'],
        ['name', 'Bakery'],
        ['mobile', '555'],
      ],
    ],
    ['sign-up refused', signUp, refused, { status: false, message: 'mobile taken' }, []],
    [
      'profile change accepted',
      () =>
        shop().serviceProvideredit({
          countryId: '2',
          lat: '',
          long: '',
          mobile: '',
          username: '',
          whatsapp: '',
        }),
      accepted,
      { status: true, message: 'saved' },
      [
        ['provider_id', '18'],
        ['name', 'Bakery'],
        ['mobile', '555'],
      ],
    ],
    [
      'location change accepted',
      () => shop().serviceProvidereditLocation('1', '2'),
      accepted,
      { status: true, message: 'saved' },
      [
        ['name', 'Bakery'],
        ['mobile', '555'],
      ],
    ],
    [
      'location change without status',
      () => shop().serviceProvidereditLocation(),
      { data: accepted.data },
      {},
      [],
    ],
  ])('%s', async (_case, call, answer, result, writes) => {
    await seedPreferences({ provider_id: '17' });
    server
      .on('POST', 'service/provider/signup', { json: answer })
      .on('POST', 'service/provider/profile', { json: answer });
    const outcome = await writesDuring(call);
    expect(outcome.result).toEqual(result);
    expect(outcome.writes).toEqual(writes);
  });
});

describe('app-wide values', () => {
  beforeEach(() => seedPreferences({ token: 'tok' }));

  it.each<[string, unknown, number | undefined, number | undefined, number]>([
    [
      'a full cart',
      { data: [json.cartLine(), json.cartLine({ product_id: '32' })], total: 24, total_quantity: 3 },
      24,
      3,
      2,
    ],
    ['an empty cart', { data: [], total: null, total_quantity: null }, undefined, undefined, 0],
    ['a cart without lines or totals', { data: null }, undefined, undefined, 0],
  ])('every cart view sets the cart figures: %s', async (_case, answer, total, quantity, lines) => {
    cartFigures.set({ cartTotal: 99, cartTotalQuantity: 9 });
    const seen = jest.fn();
    const unsubscribe = cartFigures.subscribe(seen);
    server.on('POST', 'mycart', { json: answer });
    expect(await new CartServices().viewCart()).toHaveLength(lines);
    expect(cartFigures.get()).toEqual({ cartTotal: total, cartTotalQuantity: quantity });
    expect(seen).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('a failed cart view leaves the figures as they were', async () => {
    cartFigures.set({ cartTotal: 24, cartTotalQuantity: 3 });
    server.on('POST', 'mycart', { status: 500, text: 'down' });
    await expect(new CartServices().viewCart()).rejects.toMatchObject({ status: 500 });
    expect(cartFigures.get()).toEqual({ cartTotal: 24, cartTotalQuantity: 3 });
  });

  it('every shop product list replaces the shop slider', async () => {
    server.on('GET', 'products/category/17/page/1', {
      json: {
        products: [json.product()],
        category_slider: [{ id: 1 }, { id: 2 }],
        category_slider_details_ar: 'عروض',
      },
    });
    expect(await new GetProducts().getProducts('17', 1)).toHaveLength(1);
    expect(shopSlider.get()).toEqual({ list: [{ id: 1 }, { id: 2 }], caption: 'عروض' });

    server.on('GET', 'products/category/17/page/1', { json: { products: [], category_slider: null } });
    await new GetProducts().getProducts('17', 1);
    expect(shopSlider.get()).toEqual({ list: undefined, caption: undefined });
  });
});

describe('results', () => {
  const shop = () => new ServiceProviderService();
  it.each<[string, 'GET' | 'POST', string, FakeReply, () => Promise<unknown>, unknown]>([
    [
      'countries as JSON null',
      'GET',
      'service/provider/countries',
      { json: null },
      () => new AppInfoService().getCountries(),
      undefined,
    ],
    [
      'countries',
      'GET',
      'service/provider/countries',
      { json: { status: true, data: [json.country()] } },
      () => new AppInfoService().getCountries(),
      { status: true, data: [expect.objectContaining({ country_id: '2' })] },
    ],
    [
      'a slider answer without photes',
      'GET',
      'slider',
      { json: {} },
      () => new GetPhotoSlider().getPhotoSlider(),
      undefined,
    ],
    [
      'a slider answer',
      'GET',
      'slider',
      { json: { photes: ['a.jpg'] } },
      () => new GetPhotoSlider().getPhotoSlider(),
      ['a.jpg'],
    ],
    [
      'a search that found nothing',
      'POST',
      'search',
      { json: { status: false } },
      () => searchProducts('x'),
      undefined,
    ],
    [
      'a search that found products',
      'POST',
      'search',
      { json: { status: true, data: [json.product()] } },
      () => searchProducts('x'),
      [expect.objectContaining({ id: '31' })],
    ],
    [
      'orders with data null',
      'POST',
      'orders',
      { json: { data: null } },
      () => new GetMyOrders().getMyOrders(),
      [],
    ],
    ['orders without data', 'POST', 'orders', { json: {} }, () => new GetMyOrders().getMyOrders(), []],
    [
      'a profile answer with no record',
      'POST',
      'info',
      { json: { data: [] } },
      () => getProfileInfo(),
      undefined,
    ],
    [
      'a shop profile answer with no record',
      'POST',
      'service/provider/profile/info',
      { json: { data: [] } },
      () => shop().getProfileData(),
      undefined,
    ],
    [
      'a shop profile answer',
      'POST',
      'service/provider/profile/info',
      { json: { data: [{ name: 'Bakery', orders: 2 }] } },
      () => shop().getProfileData(),
      expect.objectContaining({ name: 'Bakery', orders: 2 }),
    ],
    [
      'shop products without data',
      'POST',
      'service/provider/products/list',
      { json: { status: true } },
      () => shop().getProducts(),
      [],
    ],
    [
      'a deletion accepted',
      'POST',
      'service/provider/delete/account',
      { json: { status: true } },
      () => new AppInfoService().deleteAccountForEver('7'),
      'success',
    ],
    [
      'a deletion refused',
      'POST',
      'service/provider/delete/account',
      { json: { status: false, message: 'not yours' } },
      () => new AppInfoService().deleteAccountForEver('7'),
      'not yours',
    ],
  ])('%s', async (_case, method, path, reply, call, expected) => {
    await seedPreferences({ token: 'tok', provider_id: '17' });
    server.on(method, path, reply);
    expect(await call()).toEqual(expected);
  });
});
