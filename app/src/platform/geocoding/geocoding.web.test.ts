import { settings } from '@/globals/settings';
import { appLanguage, ARABIC, ENGLISH } from '@/l10n/AppLanguage';

import { firstPlacemark } from './index.web';

const KEY = 'AIzaSyTEST-geocode-key-0123456789abcdef';
const POINT = { latitude: 25.2948, longitude: 51.5233 };

const component = (long_name: string, short_name: string, ...types: string[]) => ({
  long_name,
  short_name,
  types,
});

const CORNICHE = [
  component('12', '12', 'street_number'),
  component('Corniche Street', 'Corniche St', 'route'),
  component('Al Bidda', 'Al Bidda', 'sublocality_level_1', 'sublocality', 'political'),
  component('Doha', 'Doha', 'locality', 'political'),
  component('Doha Municipality', 'Doha', 'administrative_area_level_1', 'political'),
  component('Qatar', 'QA', 'country', 'political'),
];

let urls: string[];
let reply: () => Promise<Response>;

const answer = (status: number, body: unknown) => async () =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;
const geocoded = (...results: unknown[][]) =>
  answer(200, { status: 'OK', results: results.map((address_components) => ({ address_components })) });
const logged = () =>
  jest
    .mocked(console.log)
    .mock.calls.map((call) => call.join(' '))
    .join('\n');

beforeEach(async () => {
  await appLanguage.changeLanguage(ARABIC);
  settings.placesKey = KEY;
  urls = [];
  reply = geocoded(CORNICHE);
  jest.mocked(console.log).mockClear();
  globalThis.fetch = jest.fn(async (url: string | URL | Request) => {
    urls.push(String(url));
    return reply();
  }) as typeof fetch;
});

afterAll(() => {
  settings.placesKey = '';
});

describe('web reverse geocoding', () => {
  it('asks Google for the point in the interface language and maps the first result', async () => {
    reply = geocoded(CORNICHE, [component('Elsewhere', 'E', 'route')]);
    expect(await firstPlacemark(POINT)).toEqual({
      street: 'Corniche Street',
      subAdministrativeArea: 'Doha',
      subLocality: 'Al Bidda',
      country: 'Qatar',
      isoCountryCode: 'QA',
    });
    expect(urls).toEqual([
      `https://maps.googleapis.com/maps/api/geocode/json?latlng=25.2948,51.5233&key=${KEY}&language=ar`,
    ]);
    await appLanguage.changeLanguage(ENGLISH);
    await firstPlacemark(POINT);
    expect(urls[1]).toMatch(/&language=en$/);
  });

  it.each<[string, unknown[], Record<string, string | undefined>]>([
    [
      'second administrative level before the locality',
      [component('Al Rayyan', 'AR', 'administrative_area_level_2'), component('Doha', 'Doha', 'locality')],
      { subAdministrativeArea: 'Al Rayyan' },
    ],
    [
      'a neighbourhood as sub-locality',
      [component('West Bay', 'WB', 'neighborhood')],
      { subLocality: 'West Bay' },
    ],
    [
      'nothing the app uses',
      [component('5', '5', 'street_number')],
      { street: undefined, subAdministrativeArea: undefined, subLocality: undefined, country: undefined },
    ],
  ])('reads %s', async (_case, components, expected) => {
    reply = geocoded(components);
    expect(await firstPlacemark(POINT)).toMatchObject(expected);
  });

  it.each<[string, () => Promise<Response>]>([
    ['no result', answer(200, { status: 'ZERO_RESULTS', results: [] })],
    ['a refused key', answer(200, { status: 'REQUEST_DENIED', error_message: `The key ${KEY} is invalid` })],
    ['a server error', answer(500, { status: 'UNKNOWN_ERROR' })],
    ['an answer that does not fit', answer(200, { status: 'OK', results: [{ address_components: 'x' }] })],
    [
      'no connection',
      async () => {
        throw new TypeError(`Failed to fetch https://maps.googleapis.com/?key=${KEY}`);
      },
    ],
  ])('is undefined on %s and never logs the key', async (_case, failing) => {
    reply = failing;
    expect(await firstPlacemark(POINT)).toBeUndefined();
    expect(logged()).not.toContain(KEY);
  });

  it('asks nothing without a key', async () => {
    settings.placesKey = '';
    expect(await firstPlacemark(POINT)).toBeUndefined();
    expect(urls).toEqual([]);
  });
});
