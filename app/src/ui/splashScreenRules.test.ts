import type { Datum } from '@/model/country';

import { defaultCountry } from './splashScreenRules';

const named = (country_id: string, titlear: string | undefined): Datum => ({
  country_id,
  titlear,
  titleen: undefined,
  code: undefined,
  slug: undefined,
  image: undefined,
  currency_ar: undefined,
  currency_en: undefined,
});

describe('defaultCountry', () => {
  it.each<[string, Datum[] | undefined, string | undefined]>([
    ['قطر among others', [named('1', 'عمان'), named('2', 'قطر')], '2'],
    ['the first of two', [named('2', 'قطر'), named('5', 'قطر')], '2'],
    ['a title with spaces around', [named('2', ' قطر ')], undefined],
    ['only the English name', [{ ...named('2', undefined), titleen: 'Qatar' }], undefined],
    ['a title that contains it', [named('2', 'قطر الجديدة')], undefined],
    ['an empty list', [], undefined],
    ['no list', undefined, undefined],
  ])('%s', (_case, countries, expectedId) => {
    expect(defaultCountry(countries)?.country_id).toBe(expectedId);
  });
});
