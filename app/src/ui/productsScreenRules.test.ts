import type { Coordinates } from '@/platform/location';

import {
  isLinkWithoutNumber,
  parseShopLocation,
  phoneLink,
  tabTitles,
  wrapLongitude,
} from './productsScreenRules';

describe('parseShopLocation', () => {
  it.each<[string, string | undefined, string | undefined, Coordinates | undefined]>([
    [
      'both texts in "lat,long" form',
      '25.2854,51.531',
      '25.2854,51.531',
      { latitude: 25.2854, longitude: 51.531 },
    ],
    ['latitude before its first comma', '25.1,99,7', 'x,51.2', { latitude: 25.1, longitude: 51.2 }],
    ['latitude clamped to 90', '95,0', '0,10', { latitude: 90, longitude: 10 }],
    ['latitude clamped to -90', '-120', '0,10', { latitude: -90, longitude: 10 }],
    ['longitude wrapped', '10', '0,190', { latitude: 10, longitude: -170 }],
    ['spaces around the parts', ' 25.3 ', '25.3, 51.5 ', { latitude: 25.3, longitude: 51.5 }],
    ['latitude "null"', 'null', '0,51.5', undefined],
    ['latitude empty', '', '0,51.5', undefined],
    ['latitude absent', undefined, '0,51.5', undefined],
    ['longitude without a second part', '25.28', '51.53', undefined],
    ['longitude absent', '25.28', undefined, undefined],
    ['longitude part not a number', '25.28', '25.28,east', undefined],
    ['latitude not a number', 'north,1', '25.28,51.53', undefined],
  ])('%s', (_case, lat, long, expected) => {
    expect(parseShopLocation(lat, long)).toEqual(expected);
  });

  it.each<[number, number]>([
    [179.9, 179.9],
    [180, -180],
    [-180, -180],
    [540, -180],
    [-190, 170],
    [370, 10],
  ])('wraps longitude %p to %p', (longitude, expected) => {
    expect(wrapLongitude(longitude)).toBeCloseTo(expected, 9);
  });
});

describe('tabTitles', () => {
  const subs = [
    { id: '9', titlear: 'حلويات', titleen: 'Sweets', picpath: undefined },
    { id: '10', titlear: 'مشروبات', titleen: undefined, picpath: undefined },
  ];
  it.each<[string, typeof subs | undefined, string, string[]]>([
    ['no sub-categories, English', undefined, 'en', ['All categories']],
    ['no sub-categories, Arabic', [], 'ar', ['كل الاقسام']],
    ['English titles', subs, 'en', ['All categories', 'Sweets', '']],
    ['Arabic titles', subs, 'ar', ['كل الاقسام', 'حلويات', 'مشروبات']],
  ])('%s', (_case, list, code, expected) => {
    expect(tabTitles(list, code)).toEqual(expected);
  });
});

describe('links without a number', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['  ', true],
    ['tel:', true],
    ['tel:null', true],
    ['https://wa.me/', true],
    ['https://wa.me/null', true],
    ['tel:44120011', false],
    ['https://wa.me/97455120011', false],
    ['https://example.com', false],
  ])('%p → %p', (link, expected) => {
    expect(isLinkWithoutNumber(link)).toBe(expected);
  });

  it('builds the dialler link, writing a missing number as "null"', () => {
    expect(phoneLink('44120011')).toBe('tel:44120011');
    expect(phoneLink(undefined)).toBe('tel:null');
  });
});
