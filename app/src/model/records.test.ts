import { json } from '@test/apiFixtures';

import { readCartProduct } from './cartProduct';
import { readCategory } from './category';
import { readCountry } from './country';
import { DecodeError } from './decode';
import { readOrdersModel } from './orders';
import { listOf, readRecord } from './plainRead';
import { readProduct } from './product';
import { readAuthresult } from './provider/authResult';
import { readProviderProduct } from './provider/product';
import { readProfileData } from './provider/profileData';
import { readProviderOrders } from './provider/providerOrders';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

type Reader = (value: unknown) => unknown;

describe('record readers', () => {
  it.each<[string, Reader, unknown, Record<string, unknown>]>([
    [
      'a product with pictures and a video link',
      readProduct,
      json.product(),
      {
        photos: ['https://cdn.example/p1.jpg'],
        youtube1: 'https://youtu.be/abc',
        in_mycart: undefined,
        provider: expect.objectContaining({ provider_id: '17' }),
      },
    ],
    ['a product whose photos are the empty text', readProduct, json.product({ photos: '' }), { photos: [] }],
    ['a product whose photos are null', readProduct, json.product({ photos: null }), { photos: undefined }],
    [
      'a video link without "http"',
      readProduct,
      json.product({ youtube1: 'youtu.be/abc' }),
      { youtube1: '' },
    ],
    ['an in-cart count', readProduct, json.product({ in_mycart: 3 }), { in_mycart: 3 }],
    [
      'null and missing texts alike',
      readProduct,
      json.product({ sale: null, price: undefined }),
      {
        sale: undefined,
        price: undefined,
      },
    ],
    [
      'a shop with every list',
      readCategory,
      json.shop(),
      {
        sub: [{ id: '9', titlear: 'حلويات', titleen: 'Sweets', picpath: undefined }],
        wrok_hours: [expect.objectContaining({ work_hours_id: '5' })],
        slider: ['https://cdn.example/s1.jpg'],
      },
    ],
    [
      'a shop without sub, wrok_hours or slider',
      readCategory,
      { id: '17' },
      {
        sub: undefined,
        wrok_hours: undefined,
        slider: [],
      },
    ],
    ['a countries answer without data', readCountry, { status: true }, { status: true, data: undefined }],
    ['a cart line, dropping in_mycart', readCartProduct, json.cartLine(), { price: '12', photos: undefined }],
    [
      'an order without products',
      readOrdersModel,
      { id: '3', status: 'delivered', address: 'x', no: null },
      {
        id: '3',
        products: undefined,
      },
    ],
    [
      'a shop order with its lines',
      readProviderOrders,
      { id: '8', products: [{ id: '1', price: '4' }] },
      {
        products: [{ id: '1', price: '4', title_ar: undefined, title_en: undefined, image: undefined }],
      },
    ],
    ['a shop profile with an order count', readProfileData, { name: 'Shop', orders: 4 }, { orders: 4 }],
    [
      'a shop product with any JSON picture value',
      readProviderProduct,
      { products_id: '1', image: { url: 'x' } },
      {
        image: { url: 'x' },
        created: undefined,
      },
    ],
  ])('reads %s', (_case, reader, input, expected) => {
    const record = reader(input) as Record<string, unknown>;
    // A missing member and one read as undefined mean the same: compare member by member.
    for (const [key, value] of Object.entries(expected)) expect([key, record[key]]).toEqual([key, value]);
  });

  it('ignores members it does not know', () => {
    expect(readCategory({ id: '1', rating: 5 })).not.toHaveProperty('rating');
    expect(readCartProduct(json.cartLine())).not.toHaveProperty('in_mycart');
  });

  it.each<[string, Reader, unknown, string]>([
    ['a number in a text member', readProduct, json.product({ price: 12 }), 'price'],
    ['a missing provider', readProduct, json.product({ provider: undefined }), 'provider'],
    ['a null provider', readProduct, json.product({ provider: null }), 'provider'],
    [
      'a number in the provider',
      readProduct,
      json.product({ provider: { whatsapp: 974 } }),
      'provider.whatsapp',
    ],
    ['a missing youtube1', readProduct, json.product({ youtube1: undefined }), 'youtube1'],
    ['a null youtube1', readProduct, json.product({ youtube1: null }), 'youtube1'],
    ['photos as an object', readProduct, json.product({ photos: {} }), 'photos'],
    ['photos as a non-empty text', readProduct, json.product({ photos: 'a.jpg' }), 'photos'],
    ['a fractional in_mycart', readProduct, json.product({ in_mycart: 1.5 }), 'in_mycart'],
    ['in_mycart as text', readProduct, json.product({ in_mycart: '1' }), 'in_mycart'],
    ['an object where the sub list belongs', readCategory, json.shop({ sub: { id: '9' } }), 'sub'],
    [
      'a number deep in a list',
      readCategory,
      json.shop({ wrok_hours: [{ work_hours_id: 5 }] }),
      'wrok_hours[0].work_hours_id',
    ],
    ['a null slider picture', readCategory, json.shop({ slider: [null] }), 'slider[0]'],
    ['a number as a cart price', readCartProduct, json.cartLine({ price: 12 }), 'price'],
    ['a fractional in_mycart in the cart', readCartProduct, json.cartLine({ in_mycart: 0.5 }), 'in_mycart'],
    ['an order status as a number', readOrdersModel, { status: 1 }, 'status'],
    ['an order count as text', readProfileData, { orders: '4' }, 'orders'],
    ['sign-up status as the text "true"', readAuthresult, { status: 'true' }, 'status'],
    ['a record that is not an object', readProduct, ['x'], ''],
  ])('fails on %s, naming the member', (_case, reader, input, path) => {
    expect(() => reader(input)).toThrow(DecodeError);
    try {
      reader(input);
    } catch (error) {
      expect((error as DecodeError).path).toBe(path);
    }
  });

  it('names the failing member inside a list of records', () => {
    const products = [json.product(), json.product(), json.product(), json.product({ price: 9 })];
    expect(() => readRecord({ products }, { products: listOf(readProduct) })).toThrow(
      expect.objectContaining({ path: 'products[3].price' }),
    );
  });
});

describe('shop product dates', () => {
  it.each<[string, Date]>([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:30:00Z', new Date(Date.UTC(2024, 4, 1, 10, 30))],
    ['2024-05-01T10:30:00.250+03:00', new Date(Date.UTC(2024, 4, 1, 7, 30, 0, 250))],
    ['2024-05-01T10:30:00', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30:00', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29', new Date(2000, 1, 29)],
    ['2024-05-01T10:30:00.123456Z', new Date(Date.UTC(2024, 4, 1, 10, 30, 0, 123))],
  ])('parses %s', (created, expected) => {
    expect(readProviderProduct({ created }).created).toEqual(expected);
  });

  it.each<[string, object]>([
    ['null', { created: null }],
    ['absent', {}],
  ])('reads a %s date as no date', (_case, json) => {
    expect(readProviderProduct(json).created).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a text that is no date', 'yesterday'],
    ['an impossible day', '2024-02-30'],
    ['the 29th of February outside a leap year', '2023-02-29'],
    ['the 29th of February of 1900', '1900-02-29'],
    ['a "Z" time without seconds', '2024-05-01T10:30Z'],
    ['an offset without its colon', '2024-05-01T10:30:00+0300'],
    ['the hour 24', '2024-05-01T24:00:00'],
    ['two spaces before the time', '2024-05-01  10:30'],
    ['a lower-case "t"', '2024-05-01t10:30:00Z'],
    ['a timestamp number', 1714559400],
  ])('fails on %s', (_case, created) => {
    expect(() => readProviderProduct({ created })).toThrow(expect.objectContaining({ path: 'created' }));
  });
});
