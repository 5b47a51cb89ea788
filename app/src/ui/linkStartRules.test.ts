import { gateOf, linkedStack, type StackRoute } from './linkStartRules';

const QATAR = JSON.stringify({ country_id: '1', titlear: 'قطر' });

/** A loaded store holding these values. */
function prefsOf(values: Record<string, string | boolean>) {
  return {
    getString: (key: string) => (typeof values[key] === 'string' ? (values[key] as string) : undefined),
    getBool: (key: string) => (typeof values[key] === 'boolean' ? (values[key] as boolean) : undefined),
  };
}

const names = (routes: StackRoute[]) => routes.map((route) => route.name);
const SHOP = '/category/4/shop/17';
const PRODUCT = `${SHOP}/product/31`;
const CART = '/cart?mainCategoryId=4&shopId=17';

describe('the stack a link opens', () => {
  it.each<[string, string | undefined, Record<string, string | boolean>, string[]]>([
    ['no link', undefined, { savedCountry: QATAR }, ['MenOrWomen']],
    ['the main categories', '/', {}, ['SplashScreen']],
    ['a path of no screen', '/nowhere', { savedCountry: QATAR }, ['MenOrWomen']],
    [
      'a product',
      PRODUCT,
      { savedCountry: QATAR },
      ['MenOrWomen', 'HomeScreen', 'ProductsScreen', 'ProductDialog'],
    ],
    [
      'the cart from a shop',
      CART,
      { savedCountry: QATAR, token: 't' },
      ['MenOrWomen', 'HomeScreen', 'ProductsScreen', 'CartScreen'],
    ],
    ['the cart', '/cart', { savedCountry: QATAR, token: 't' }, ['MenOrWomen', 'CartScreen']],
    [
      'the checkout',
      '/checkout',
      { savedCountry: QATAR, token: 't' },
      ['MenOrWomen', 'CartScreen', 'PaymentScreen'],
    ],
    [
      'an order',
      '/orders/12',
      { savedCountry: QATAR, token: 't' },
      ['MenOrWomen', 'MyProductsScreen', 'PreviousOrderDetails'],
    ],
    ['the terms', '/terms', { savedCountry: QATAR }, ['MenOrWomen', 'TermsScreen']],
    ['a shop for a shop owner', SHOP, { provider_id: 'p' }, ['OrderScreen', 'HomeScreen', 'ProductsScreen']],
    [
      'a new product form',
      '/owner/products/new',
      { provider_id: 'p' },
      ['OrderScreen', 'ProviderProductsScreen', 'AddProdcut'],
    ],
    ['the dashboard', '/owner', { provider_id: 'p' }, ['OrderScreen']],
    [
      'the shop owner’s sign-in',
      '/owner/sign-in',
      { savedCountry: QATAR },
      ['MenOrWomen', 'LoginProviderScreen'],
    ],
    ['the country choice, a country saved', '/welcome', { savedCountry: QATAR }, ['MenOrWomen']],
    ['the country choice on a first start', '/welcome', {}, ['SplashScreen']],
  ])('%s', (_case, path, store, expected) => {
    const stack = linkedStack(path, prefsOf(store), { isStart: true });
    expect(names(stack.routes)).toEqual(expected);
    expect(gateOf(stack)).toBeUndefined();
  });

  it('carries the ids down the screens under the linked one', () => {
    expect(linkedStack(PRODUCT, prefsOf({ savedCountry: QATAR }), { isStart: true }).routes).toEqual([
      { name: 'MenOrWomen' },
      { name: 'HomeScreen', params: { mainCategoryId: '4' } },
      { name: 'ProductsScreen', params: { mainCategoryId: '4', shopId: '17' } },
      { name: 'ProductDialog', params: { mainCategoryId: '4', shopId: '17', productId: '31' } },
    ]);
  });

  it.each<[string, string, Record<string, string | boolean>, boolean, string[], string]>([
    ['a first start', PRODUCT, {}, true, ['SplashScreen'], PRODUCT],
    ['a first start, for a sign-in screen too', '/sign-in', {}, true, ['SplashScreen'], '/sign-in'],
    ['a guest’s cart', CART, { savedCountry: QATAR }, true, ['MenOrWomen', 'LogInScreen'], CART],
    [
      'an empty token',
      '/orders',
      { savedCountry: QATAR, token: '' },
      true,
      ['MenOrWomen', 'LogInScreen'],
      '/orders',
    ],
    [
      'a shop owner’s screen, signed out',
      '/owner/slider',
      { savedCountry: QATAR },
      true,
      ['MenOrWomen', 'LoginProviderScreen'],
      '/owner/slider',
    ],
    ['the same on a first start', '/owner', {}, true, ['SplashScreen', 'LoginProviderScreen'], '/owner'],
    [
      'a shop owner who shares the position',
      '/owner/slider',
      { provider_id: 'p', locationEnabled: true },
      true,
      ['TestUserScreen'],
      '/owner/slider',
    ],
    [
      'the same, for a customer’s screen',
      SHOP,
      { provider_id: 'p', locationEnabled: true },
      true,
      ['TestUserScreen'],
      SHOP,
    ],
    [
      'a guest’s cart, a shop owner signed in',
      '/cart',
      { provider_id: 'p' },
      true,
      ['OrderScreen', 'LogInScreen'],
      '/cart',
    ],
  ])('goes through the gate first for %s', (_case, path, store, isStart, expected, next) => {
    const stack = linkedStack(path, prefsOf(store), { isStart });
    expect(names(stack.routes)).toEqual(expected);
    expect(gateOf(stack)).toEqual({ screen: expected.at(-1), next });
  });

  it('takes the country as chosen once the choice is made, before its country is saved', () => {
    const stack = linkedStack(SHOP, prefsOf({}), { isStart: false, isCountryChosen: true });
    expect(names(stack.routes)).toEqual(['MenOrWomen', 'HomeScreen', 'ProductsScreen']);
  });

  it('reports the position only at start: a link while the app runs goes to the screen', () => {
    const stack = linkedStack('/owner/slider', prefsOf({ provider_id: 'p', locationEnabled: true }), {
      isStart: false,
    });
    expect(names(stack.routes)).toEqual(['OrderScreen', 'SliderScreen']);
  });

  it.each<[string, Record<string, string | boolean>, string[]]>([
    ['still signed out: the sign-in again', { savedCountry: QATAR }, ['MenOrWomen', 'LogInScreen']],
    [
      'signed in meanwhile: the cart',
      { savedCountry: QATAR, token: 't' },
      ['MenOrWomen', 'HomeScreen', 'ProductsScreen', 'CartScreen'],
    ],
  ])(
    'opens a gate’s own address (a reload during it) as the link it leads to, %s',
    (_case, store, expected) => {
      const stack = linkedStack(`/sign-in?next=${encodeURIComponent(CART)}`, prefsOf(store), {
        isStart: true,
      });
      expect(names(stack.routes)).toEqual(expected);
    },
  );
});
