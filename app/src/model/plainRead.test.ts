import { z } from 'zod';

import { decode, DecodeError } from './decode';
import { readMainCategories } from './mainCategory';
import { readSliderAnswer } from '@/services/photoSlider';

import { text, textList } from './fields';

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
