import type { Datum } from '@/model/country';
import type { ProfileData } from '@/model/provider/profileData';

import { defaultCountry, editRequest, profileRows, shopPoint } from './providerProfileRules';

const translate = (key: string) => `<${key}>`;

const datum = (titlear: string, country_id: string): Datum => ({
  country_id,
  titlear,
  titleen: undefined,
  code: undefined,
  slug: undefined,
  image: undefined,
  currency_ar: undefined,
  currency_en: undefined,
});

const FULL: ProfileData = {
  name: 'Rose shop',
  whatsapp: '97455',
  whatsapp_clicks: '4',
  mobile: '5000',
  mobile_clicks: '9',
  lat: '25.28',
  long: '51.53',
  image: 'https://cdn.example/shop.png',
  orders: 0,
};

const EMPTY: ProfileData = {
  name: undefined,
  whatsapp: undefined,
  whatsapp_clicks: undefined,
  mobile: undefined,
  mobile_clicks: undefined,
  lat: undefined,
  long: undefined,
  image: undefined,
  orders: undefined,
};

describe('profileRows', () => {
  it.each<[string, ProfileData, string[]]>([
    ['a full profile', FULL, ['Rose shop', '5000', '4', '9', '97455', '0']],
    ['an empty profile', EMPTY, ['null', 'null', 'null', 'null', ' - ', ' - ']],
    [
      'empty texts, shown as they are',
      { ...EMPTY, name: '', whatsapp: '' },
      ['', 'null', 'null', 'null', '', ' - '],
    ],
  ])('%s', (_case, profile, values) => {
    const rows = profileRows(profile, translate);
    expect(rows.map((row) => row.label)).toEqual([
      '<name>:',
      '<phoneNumber>:',
      '<whatsAppClicks>:',
      '<phoneClicks>:',
      '<whatsapp>:',
      '<ordersCount>:',
    ]);
    expect(rows.map((row) => row.value)).toEqual(values);
  });
});

describe('shopPoint', () => {
  it.each<[string, string | undefined, string | undefined, { latitude: number; longitude: number }]>([
    ['both numbers', '25.28', '51.53', { latitude: 25.28, longitude: 51.53 }],
    ['negative numbers', '-33.9', '-70.25', { latitude: -33.9, longitude: -70.25 }],
    ['no lat', undefined, '51.53', { latitude: 0, longitude: 0 }],
    ['an empty lat', '', '51.53', { latitude: 0, longitude: 0 }],
    ['lat "null"', 'null', '51.53', { latitude: 0, longitude: 0 }],
    ['a lat that is no number', 'abc', '51.53', { latitude: 0, longitude: 0 }],
    ['no long', '25.28', undefined, { latitude: 0, longitude: 0 }],
    ['points out of range', '95', '190', { latitude: 90, longitude: -170 }],
  ])('%s', (_case, lat, long, expected) => {
    expect(shopPoint(lat, long)).toEqual(expected);
  });
});

describe('editRequest', () => {
  const form = { name: 'New name', phone: '6000', password: '', whatsapp: '' };
  const qatar = datum('قطر', '2');

  it.each<[string, Parameters<typeof editRequest>, Record<string, unknown>]>([
    [
      'no password, no picked place, no country',
      [form, FULL, undefined, undefined],
      { password: undefined, lat: '25.28', long: '51.53', countryId: undefined },
    ],
    [
      'a password, a picked place and a country',
      [{ ...form, password: 'secret1' }, FULL, { latitude: 25.3, longitude: -0.5 }, qatar],
      { password: 'secret1', lat: '25.3', long: '-0.5', countryId: '2' },
    ],
    [
      'a profile without a position and nothing picked',
      [form, { ...FULL, lat: 'null', long: undefined }, undefined, undefined],
      { lat: 'null', long: undefined },
    ],
  ])('%s', (_case, args, expected) => {
    expect(editRequest(...args)).toMatchObject({
      mobile: '6000',
      username: 'New name',
      whatsapp: '',
      ...expected,
    });
  });
});

describe('defaultCountry', () => {
  it('starts with the first country titled قطر, or none', () => {
    const kuwait = datum('الكويت', '4');
    const qatar1 = datum('قطر', '2');
    const qatar2 = datum('قطر', '3');
    expect(defaultCountry([kuwait, qatar1, qatar2])).toBe(qatar1);
    expect(defaultCountry([kuwait])).toBeUndefined();
    expect(defaultCountry([])).toBeUndefined();
  });
});
