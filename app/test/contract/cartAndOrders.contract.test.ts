/**
 * @jest-environment ./test/contract/marketEnvironment.ts
 */
import { cartFigures } from '@/globals/cartFigures';
import { saveCountry } from '@/globals/country';
import { getPreferences } from '@/globals/preferences';
import { appLanguage, ARABIC, ENGLISH, type Locale } from '@/l10n/AppLanguage';
import type { CategoryModel } from '@/model/category';
import type { ProductModel } from '@/model/product';
import { AppInfoService } from '@/services/appInfo';
import { CartServices } from '@/services/cartServices';
import { GetCategories } from '@/services/categories';
import { Checkout, newOrderKey, type Order } from '@/services/checkout';
import { GetMyOrders } from '@/services/myOrders';
import { GetProducts } from '@/services/products';
import { RegistrationService } from '@/services/registration';

import { takeFailedRequests } from './failedRequests';
import { operator } from './marketServer';

// A new customer's cart, kept on the server, its checkout, and the orders that follow.

afterEach(() => expect(takeFailedRequests()).toEqual([]));

let shop: CategoryModel;
let first: ProductModel;
let second: ProductModel;

beforeAll(async () => {
  const qatar = (await new AppInfoService().getCountries())?.data?.find(
    (country) => country.titlear === 'قطر',
  );
  if (qatar) await saveCountry(qatar);
  const [main] = await new GetCategories().getMainCategory();
  [shop] = await new GetCategories().getCategory(main.main_category_id);
  [first, second] = await new GetProducts().getProducts(shop.id, 1);
  const registered = await new RegistrationService().registrationService({
    name: 'Salim Rahman',
    mobile: '70000002',
    email: 'salim@example.com',
    password: 'cart-secret',
    address: 'Al Wakrah',
    birthDate: '1988-11-20',
  });
  expect(registered).toBe('success');
});

/** What a line costs per unit: the sale price unless it reads as zero. */
const unitPrice = (product: ProductModel) =>
  Number(product.sale) > 0 ? Number(product.sale) : Number(product.price);

const viewCart = () => new CartServices().viewCart();

async function quantities() {
  const lines = await viewCart();
  return Object.fromEntries(lines.map((line) => [line.product_id, line.quantity]));
}

async function order(): Promise<Order> {
  const store = await getPreferences();
  return {
    total: cartFigures.get().cartTotal,
    token: store.getString('token'),
    name: store.getString('name'),
    mobile: store.getString('phone'),
    email: store.getString('email'),
    address: 'Al Wakrah, zone 90',
    date: '2025-05-01',
    zoneNo: '90',
    streetNo: '120',
    buildingNo: '7',
    lat: '25.17',
    long: '51.60',
    workHoursId: shop.wrok_hours?.[0]?.work_hours_id,
    notes: null,
    key: newOrderKey(),
  };
}

const myOrders = () => new GetMyOrders().getMyOrders();

describe("a customer's cart and orders", () => {
  it('starts with an empty cart, which cannot be checked out', async () => {
    expect(await viewCart()).toEqual([]);
    expect(cartFigures.get()).toEqual({ cartTotal: 0, cartTotalQuantity: 0 });

    expect(await new Checkout().checkout(await order())).toEqual({
      kind: 'failed',
      message: expect.stringMatching(/\S/),
    });
    expect(takeFailedRequests()).toEqual([expect.stringMatching(/^error in checkout => /)]);
    expect(await myOrders()).toEqual([]);
  });

  it('adds units, sets a quantity and removes a line, the figures following every change', async () => {
    const cart = new CartServices();
    await cart.addToCart(first.id);
    await cart.addToCart(first.id);
    await cart.addToCart(second.id);
    const lines = await viewCart();
    expect(lines).toHaveLength(2);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          product_id: first.id,
          quantity: '2',
          titleen: first.title_en,
          price: first.price,
          sale: first.sale,
        }),
        expect.objectContaining({
          product_id: second.id,
          quantity: '1',
          titlear: second.title_ar,
          categoryen: shop.title_en,
        }),
      ]),
    );
    expect(cartFigures.get()).toEqual({
      cartTotal: 2 * unitPrice(first) + unitPrice(second),
      cartTotalQuantity: 3,
    });

    // The shop's list tells the signed-in customer how many of each product the cart holds.
    const listed = await new GetProducts().getProducts(shop.id, 1);
    expect(listed.find((product) => product.id === first.id)?.in_mycart).toBe(2);

    await cart.decreaseFromCart(first.id, 1);
    expect(await quantities()).toEqual({ [first.id ?? '']: '1', [second.id ?? '']: '1' });
    await cart.removeFromCart(second.id);
    expect(await quantities()).toEqual({ [first.id ?? '']: '1' });
    expect(cartFigures.get()).toEqual({ cartTotal: unitPrice(first), cartTotalQuantity: 1 });
  });

  it('is refused a unit past 999 on a line, in the interface language, and the line keeps its count', async () => {
    const cart = new CartServices();
    await cart.decreaseFromCart(second.id, 999);
    const refusals: [Locale, string][] = [
      [ENGLISH, 'a cart line holds at most 999 units of a product'],
      [ARABIC, 'لا تتسع السلة لأكثر من 999 من هذا المنتج'],
    ];
    for (const [language, message] of refusals) {
      await appLanguage.changeLanguage(language);
      expect(await cart.addToCart(second.id)).toEqual({ kind: 'failed', message });
      expect(takeFailedRequests()).toEqual([expect.stringMatching(/^error from addToCart => /)]);
    }
    expect((await quantities())[second.id ?? '']).toBe('999');
    await cart.removeFromCart(second.id);
  });

  it('checks the cart out into an order, which the customer confirms once it is delivered', async () => {
    await new CartServices().addToCart(second.id);
    await viewCart();
    const total = cartFigures.get().cartTotal;
    const placing = await order();
    expect(await new Checkout().checkout(placing)).toEqual({ kind: 'accepted' });
    // Sent again under its key, as after an answer lost on the way: answered, not placed twice.
    expect(await new Checkout().checkout(placing)).toEqual({ kind: 'accepted' });
    expect(await viewCart()).toEqual([]);

    const [placed, ...others] = await myOrders();
    expect(others).toEqual([]);
    expect(placed).toMatchObject({
      id: expect.any(String),
      status: 'new',
      total: String(total),
      category_title_ar: shop.title_ar,
      category_title_en: shop.title_en,
      created: expect.stringMatching(/\d/),
    });
    expect(placed.products?.map((line) => line.title_en).sort()).toEqual(
      [first.title_en, second.title_en].sort(),
    );

    // Refused while the order is new: the refusal shows only in the next listing.
    await new GetMyOrders().orderRecieved(placed.id);
    expect(takeFailedRequests()).toEqual([expect.stringMatching(/^error in GetMyOrders => /)]);
    expect((await myOrders())[0].status).toBe('new');

    await operator('status', placed.id ?? '', 'delivered');
    expect((await myOrders())[0].status).toBe('delivered');
    await new GetMyOrders().orderRecieved(placed.id);
    expect((await myOrders())[0].status).toBe('confirm');
  });
});
