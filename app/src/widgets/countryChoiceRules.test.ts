import type { Datum } from '@/model/country';

import { chipCountry, guessedCountry } from './countryChoiceRules';

const country = (country_id: string, titleen: string | undefined, titlear?: string): Datum => ({
  country_id,
  titlear,
  titleen,
  code: undefined,
  slug: undefined,
  image: undefined,
  currency_ar: undefined,
  currency_en: undefined,
});

describe('guessedCountry', () => {
  const list = [country('1', 'Kuwait', 'الكويت'), country('2', 'Qatar', 'قطر'), country('3', 'Oman', 'عُمان')];
  it.each<[string, Datum[] | undefined, string | undefined, string | undefined]>([
    ['an exact match', list, 'Qatar', '2'],
    ['a match apart from letter case', list, 'qATAR', '2'],
    ['the last of several matches', [country('2', 'Qatar'), country('9', 'QATAR')], 'qatar', '9'],
    ['the Arabic title, as an Arabic geocoder names it', list, 'قطر', '2'],
    ['an Arabic near miss', list, 'عمان', undefined],
    ['no match', list, 'France', undefined],
    ['a near miss with a space', list, 'Qatar ', undefined],
    ['a list entry without an English title', [country('4', undefined)], 'Qatar', undefined],
    ['no country from the geocoder', list, undefined, undefined],
    ['an empty country name against an empty title', [country('5', '')], '', undefined],
    ['no list', undefined, 'Qatar', undefined],
  ])('%s', (_case, countries, placeCountry, expectedId) => {
    expect(guessedCountry(countries, placeCountry)?.country_id).toBe(expectedId);
  });
});

describe('chipCountry', () => {
  const first = country('1', 'Kuwait');
  const other = country('2', 'Qatar');
  it.each<[string, Datum | undefined, Datum[] | undefined, Datum | undefined]>([
    ['the selected country', other, [first, other], other],
    ['the first country when none is selected', undefined, [first, other], first],
    ['nothing for an empty list', undefined, [], undefined],
    ['nothing without a list', undefined, undefined, undefined],
  ])('%s', (_case, selected, countries, expected) => {
    expect(chipCountry(selected, countries)).toBe(expected);
  });
});
