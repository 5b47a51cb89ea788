import { json } from '@test/apiFixtures';
import { RECORDED_OUTCOMES } from '@test/zodReadOutcomes';

import { readCategory } from './category';
import { readCountry, readDatum } from './country';
import { DecodeError } from './decode';
import { readMainCategories } from './mainCategory';
import { readList } from './plainRead';
import { readCartFigures, readCartLines } from '@/services/cartServices';
import { readProductList, readShopProductList } from '@/services/products';
import { readSliderAnswer } from '@/services/photoSlider';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return { path: error.path, message: error.message };
  }
}

/** Reads as the zod records did: the same record, or the same failing member and message. */
function expectAsZodDid(read: () => unknown): void {
  expect(outcome(read)).toStrictEqual(RECORDED_OUTCOMES[expect.getState().currentTestName ?? '']);
}

describe('main categories read without zod', () => {
  it.each<[string, unknown]>([
    [
      'full records',
      [
        {
          main_category_id: '1',
          titlear: 'بقالة',
          titleen: 'Groceries',
          picpath: 'a.svg',
          picpath_en: 'b.svg',
          category_type: '0',
        },
      ],
    ],
    [
      'null and absent members, and members it does not know',
      [{ main_category_id: '2', titleen: null, extra: 5 }],
    ],
    ['an empty list', []],
    ['a member of another type', [{ main_category_id: '3' }, { titlear: 7 }]],
    ['a list member that is not a record', [null]],
    ['a list member that is a list', [[]]],
    ['an answer that is a record', { data: [] }],
    ['an answer that is text', 'oops'],
  ])('%s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readMainCategories(answer));
  });
});

describe('the slider answer read without zod', () => {
  it.each<[string, unknown]>([
    ['pictures', { photes: ['a.svg', 'b.svg'], other: 1 }],
    ['no pictures', { photes: null }],
    ['no list at all', {}],
    ['a picture that is not text', { photes: ['a.svg', 4] }],
    ['a list that is a record', { photes: { a: 1 } }],
    ['an answer that is a list', []],
  ])('%s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readSliderAnswer(answer));
  });
});

describe('the shops read without zod', () => {
  it.each<[string, unknown]>([
    ['a shop with every list', [json.shop()]],
    ['a shop without sub, wrok_hours or slider', [{ id: '17' }]],
    ['null lists', [json.shop({ sub: null, wrok_hours: null, slider: null })]],
    ['empty lists', [json.shop({ sub: [], wrok_hours: [], slider: [] })]],
    ['members it does not know, at both levels', [json.shop({ rating: 5, sub: [{ id: '9', extra: 1 }] })]],
    ['an object where the sub list belongs', [json.shop({ sub: { id: '9' } })]],
    ['a sub-category that is not a record', [json.shop({ sub: ['9'] })]],
    ['a number deep in a list', [json.shop({ wrok_hours: [{ work_hours_id: 5 }] })]],
    ['a null slider picture', [json.shop({ slider: [null] })]],
    ['a slider that is text', [json.shop({ slider: 'a.jpg' })]],
    ['a truth value as a text member', [json.shop(), json.shop({ mobile: true })]],
    ['a shop that is not a record', [json.shop(), 'x']],
    ['an answer that is a record', { data: [] }],
    ['an answer that is null', null],
  ])('%s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readList(answer, readCategory));
  });
});

describe('the products read without zod', () => {
  const page = (...products: unknown[]) => ({ products });
  it.each<[string, unknown]>([
    ['a product with pictures and a video link', page(json.product())],
    ['photos as the empty text', page(json.product({ photos: '' }))],
    ['photos null', page(json.product({ photos: null }))],
    ['photos absent', page(json.product({ photos: undefined }))],
    ['photos as an object', page(json.product({ photos: {} }))],
    ['photos as a non-empty text', page(json.product({ photos: 'a.jpg' }))],
    ['a picture that is not text', page(json.product({ photos: ['a.jpg', 4] }))],
    ['photos as a number', page(json.product({ photos: 0 }))],
    ['a video link without "http"', page(json.product({ youtube1: 'youtu.be/abc' }))],
    ['an empty video link', page(json.product({ youtube1: '' }))],
    ['a missing video link', page(json.product({ youtube1: undefined }))],
    ['a null video link', page(json.product({ youtube1: null }))],
    ['a video link as a number', page(json.product({ youtube1: 5 }))],
    ['an in-cart count', page(json.product({ in_mycart: 3 }))],
    ['an in-cart count of zero', page(json.product({ in_mycart: 0 }))],
    ['a fractional in-cart count', page(json.product({ in_mycart: 1.5 }))],
    ['an in-cart count as text', page(json.product({ in_mycart: '1' }))],
    ['an in-cart count as a truth value', page(json.product({ in_mycart: true }))],
    ['an in-cart count past the safe integers', page(json.product({ in_mycart: 2 ** 60 }))],
    ['an in-cart count below the safe integers', page(json.product({ in_mycart: -(2 ** 60) }))],
    ['an in-cart count that overflowed', page(json.product({ in_mycart: JSON.parse('1e400') }))],
    ['a missing provider', page(json.product({ provider: undefined }))],
    ['a null provider', page(json.product({ provider: null }))],
    ['a provider that is a list', page(json.product({ provider: [] }))],
    ['a number in the provider', page(json.product({ provider: { whatsapp: 974 } }))],
    ['members it does not know, in the provider too', page(json.product({ x: 1, provider: { y: 2 } }))],
    [
      'the fourth product wrong',
      page(json.product(), json.product(), json.product(), json.product({ price: 9 })),
    ],
    ['two products wrong: the first is named', page(json.product({ sale: 1 }), json.product({ price: 9 }))],
    ['a product that is null', page(null)],
    ['no products', page()],
    ['a null list', { products: null }],
    ['no list at all', {}],
    ['an answer that is a list', [json.product()]],
  ])('%s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readProductList(answer));
  });

  it.each<[string, unknown]>([
    [
      'a slider and its captions',
      { products: [json.product()], category_slider: [{ image: 'a' }, 3], category_slider_details_ar: 'أ' },
    ],
    ['a null slider', { products: [], category_slider: null, category_slider_details_en: null }],
    ['a slider that is text', { products: [], category_slider: 'a.jpg' }],
    ['a caption that is a number', { products: [], category_slider_details_ar: 1 }],
    ['a wrong product before a wrong slider', { products: [{}], category_slider: 'a.jpg' }],
    ['no products', { category_slider: [] }],
  ])("a shop's page, %s: as zod did", (_name, answer) => {
    expectAsZodDid(() => readShopProductList(answer));
  });
});

describe('the cart read without zod', () => {
  it.each<[string, unknown]>([
    [
      'lines and totals',
      { data: [json.cartLine(), json.cartLine({ photos: ['a.jpg'] })], total: 24, total_quantity: 2 },
    ],
    ['no lines', { data: null, total: null }],
    ['no list at all', {}],
    ['lines that are no records', { data: [1, 'x'], total: 0 }],
    ['a fractional total', { data: [], total: 24.5 }],
    ['a total as text', { data: [], total: '24' }],
    ['a quantity as text', { data: [], total: 24, total_quantity: '2' }],
    ['a list that is a record', { data: {} }],
    ['an answer that is a list', []],
  ])('the totals, %s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readCartFigures(answer));
  });

  it.each<[string, unknown]>([
    ['a line, dropping in_mycart', { data: [json.cartLine()] }],
    ['a line with pictures', { data: [json.cartLine({ photos: ['a.jpg', 'b.jpg'] })] }],
    [
      'a line with a null in_mycart and no pictures',
      { data: [json.cartLine({ in_mycart: null, photos: null })] },
    ],
    ['members it does not know', { data: [json.cartLine({ extra: 1 })] }],
    ['a price as a number', { data: [json.cartLine({ price: 12 })] }],
    ['a fractional in_mycart', { data: [json.cartLine({ in_mycart: 0.5 })] }],
    ['a picture that is not text', { data: [json.cartLine({ photos: [null] })] }],
    ['pictures as text', { data: [json.cartLine({ photos: 'a.jpg' })] }],
    ['a line that is not a record', { data: [json.cartLine(), 'x'] }],
    ['no lines', { data: null }],
    ['no list at all', {}],
    ['an answer that is text', 'x'],
  ])('the lines, %s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readCartLines(answer));
  });
});

describe('the countries read without zod', () => {
  it.each<[string, unknown]>([
    ['countries', { status: true, data: [json.country(), json.country({ slug: null, extra: 1 })] }],
    ['a failed answer', { status: false, message: 'x' }],
    ['no status and no list', {}],
    ['a null status and list', { status: null, data: null }],
    ['a status as text', { status: 'true', data: [] }],
    ['a status as a number', { status: 1 }],
    ['a dialling code as a number', { status: true, data: [json.country({ code: 974 })] }],
    ['a country that is a list', { status: true, data: [[]] }],
    ['a list that is a record', { status: true, data: json.country() }],
    ['an answer that is a list', [json.country()]],
  ])('the answer, %s: as zod did', (_name, answer) => {
    expectAsZodDid(() => readCountry(answer));
  });

  it.each<[string, unknown]>([
    ['a saved country', json.country()],
    ['nulls, absent and unknown members', json.country({ slug: null, image: undefined, extra: 'x' })],
    ['a member of another type', json.country({ country_id: 2 })],
    ['a saved value that is text', 'Qatar'],
  ])('one country, %s: as zod did', (_name, saved) => {
    expectAsZodDid(() => readDatum(saved));
  });
});
