import { json } from '@test/apiFixtures';
import { z } from 'zod';

import { readCategory } from './category';
import { readCountry, readDatum } from './country';
import { decode, DecodeError } from './decode';
import { readMainCategories } from './mainCategory';
import { readList } from './plainRead';
import { readCartFigures, readCartLines } from '@/services/cartServices';
import { readProductList, readShopProductList } from '@/services/products';
import { readSliderAnswer } from '@/services/photoSlider';

import { flag, optionalInt, recordList, text, textList } from './fields';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// The zod record the main categories were read with: the plain reader must read as it did.
const ZodMainCategories = z.array(
  z.object({
    main_category_id: text,
    titlear: text,
    titleen: text,
    category_type: text,
    picpath: text,
    picpath_en: text,
  }),
);

function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return { path: error.path, message: error.message };
  }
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
    expect(outcome(() => readMainCategories(answer))).toStrictEqual(
      outcome(() => decode(ZodMainCategories, answer)),
    );
  });
});

describe('the slider answer read without zod', () => {
  const ZodSlider = z.object({ photes: textList });
  it.each<[string, unknown]>([
    ['pictures', { photes: ['a.svg', 'b.svg'], other: 1 }],
    ['no pictures', { photes: null }],
    ['no list at all', {}],
    ['a picture that is not text', { photes: ['a.svg', 4] }],
    ['a list that is a record', { photes: { a: 1 } }],
    ['an answer that is a list', []],
  ])('%s: as zod did', (_name, answer) => {
    expect(outcome(() => readSliderAnswer(answer))).toStrictEqual(
      outcome(() => decode(ZodSlider, answer).photes),
    );
  });
});

// The zod records the shops home's answers were read with, as they stood: the plain readers must
// read every answer below as these did, failures and their messages included.
const ZodSub = z.object({ id: text, titlear: text, titleen: text, picpath: text });
const ZodWrokHours = z.object({ work_hours_id: text, titlear: text, titleen: text, hours: text });
const ZodShops = z.array(
  z.object({
    id: text,
    sub: recordList(ZodSub),
    wrok_hours: recordList(ZodWrokHours),
    slider: z
      .array(z.string())
      .nullish()
      .transform((value) => value ?? []),
    title_ar: text,
    title_en: text,
    facebook: text,
    insgram: text,
    whatsapp: text,
    snapchat: text,
    youtube: text,
    details_ar: text,
    details_en: text,
    picpath: text,
    picpath_en: text,
    lat: text,
    long: text,
    mobile: text,
  }),
);

const ZodProduct = z.object({
  id: text,
  title_ar: text,
  title_en: text,
  photos: z
    .union([z.literal(''), z.array(z.string()), z.null()])
    .optional()
    .transform((value) => (value === '' ? [] : (value ?? undefined))),
  price: text,
  youtube1: z.string().transform((value) => (value.includes('http') ? value : '')),
  sale: text,
  details_ar: text,
  details_en: text,
  in_mycart: optionalInt,
  provider: z.object({ provider_id: text, whatsapp: text, titlear: text, titleen: text, mobile: text }),
});
const ZodProductList = z.object({ products: z.array(ZodProduct) });
const ZodShopProductList = z.object({
  products: z.array(ZodProduct),
  category_slider: z
    .array(z.unknown())
    .nullish()
    .transform((value) => value ?? undefined),
  category_slider_details_ar: text,
  category_slider_details_en: text,
});

const ZodCartLine = z
  .object({
    product_id: text,
    titlear: text,
    titleen: text,
    price: text,
    quantity: text,
    sale: text,
    image: text,
    categoryar: text,
    categoryen: text,
    photos: textList,
    in_mycart: optionalInt,
  })
  .transform(({ in_mycart: _checked, ...line }) => line);
const ZodCartFigures = z.object({
  data: z.array(z.unknown()).nullish(),
  total: optionalInt,
  total_quantity: optionalInt,
});
const ZodCartLines = z.object({ data: z.array(ZodCartLine).nullish() });

const ZodDatum = z.object({
  country_id: text,
  titlear: text,
  titleen: text,
  code: text,
  slug: text,
  image: text,
  currency_ar: text,
  currency_en: text,
});
const ZodCountry = z.object({ status: flag, data: recordList(ZodDatum) });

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
    expect(outcome(() => readList(answer, readCategory))).toStrictEqual(
      outcome(() => decode(ZodShops, answer)),
    );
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
    expect(outcome(() => readProductList(answer))).toStrictEqual(
      outcome(() => decode(ZodProductList, answer).products),
    );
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
    expect(outcome(() => readShopProductList(answer))).toStrictEqual(
      outcome(() => decode(ZodShopProductList, answer)),
    );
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
    expect(outcome(() => readCartFigures(answer))).toStrictEqual(
      outcome(() => {
        const { total, total_quantity } = decode(ZodCartFigures, answer);
        return { total, total_quantity };
      }),
    );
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
    expect(outcome(() => readCartLines(answer))).toStrictEqual(
      outcome(() => decode(ZodCartLines, answer).data ?? []),
    );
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
    expect(outcome(() => readCountry(answer))).toStrictEqual(outcome(() => decode(ZodCountry, answer)));
  });

  it.each<[string, unknown]>([
    ['a saved country', json.country()],
    ['nulls, absent and unknown members', json.country({ slug: null, image: undefined, extra: 'x' })],
    ['a member of another type', json.country({ country_id: 2 })],
    ['a saved value that is text', 'Qatar'],
  ])('one country, %s: as zod did', (_name, saved) => {
    expect(outcome(() => readDatum(saved))).toStrictEqual(outcome(() => decode(ZodDatum, saved)));
  });
});
