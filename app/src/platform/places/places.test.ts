import { settings } from '@/globals/settings';
import { appLanguage, ARABIC, ENGLISH } from '@/l10n/AppLanguage';

import { googleAppHeaders } from './googleHeaders';
import { isPlaceSearchAvailable, placeLocation, searchPlaces } from './index';

jest.unmock('@/platform/places');

const KEY = 'AIzaSyTEST-places-key-0123456789abcdefg';

type Sent = { url: string; method?: string; headers: Record<string, string>; body?: string };

let sent: Sent[];
let reply: () => Promise<Response>;

const answer = (status: number, body: unknown) => async () =>
  ({
    ok: status >= 200 && status < 300,
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  }) as Response;

const logged = () =>
  jest
    .mocked(console.log)
    .mock.calls.map((call) => call.join(' '))
    .join('\n');

beforeEach(async () => {
  await appLanguage.changeLanguage(ARABIC);
  settings.placesKey = KEY;
  sent = [];
  reply = answer(200, {});
  jest.mocked(console.log).mockClear();
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({
      url: String(url),
      method: init?.method,
      headers: init?.headers as Record<string, string>,
      body: init?.body as string | undefined,
    });
    return reply();
  }) as typeof fetch;
});

afterAll(() => {
  settings.placesKey = '';
});

describe('searchPlaces', () => {
  it('posts the input with the key in a header, restricted to the country, and reads place suggestions', async () => {
    reply = answer(200, {
      suggestions: [
        {
          placePrediction: {
            placeId: 'ChIJpearl',
            place: 'places/ChIJpearl',
            text: { text: 'The Pearl, Doha' },
          },
        },
        { queryPrediction: { text: { text: 'pearl shops' } } },
        { placePrediction: { text: { text: 'Pearl Roundabout' } } },
      ],
    });
    expect(await searchPlaces('pearl', 'QA')).toEqual({
      ok: true,
      predictions: [
        { placeId: 'ChIJpearl', description: 'The Pearl, Doha' },
        { placeId: undefined, description: 'Pearl Roundabout' },
      ],
    });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe('https://places.googleapis.com/v1/places:autocomplete');
    expect(request.method).toBe('POST');
    expect(request.headers).toMatchObject({
      'X-Goog-Api-Key': KEY,
      'Content-Type': 'application/json',
      'X-Ios-Bundle-Identifier': 'com.tawlara.app',
    });
    expect(JSON.parse(request.body ?? '')).toEqual({
      input: 'pearl',
      languageCode: 'ar',
      includedRegionCodes: ['QA'],
    });
    expect(request.url).not.toContain(KEY);
  });

  it('sends no region restriction while the country code is still unknown, in the interface language', async () => {
    await appLanguage.changeLanguage(ENGLISH);
    await searchPlaces('pearl', '');
    expect(JSON.parse(sent[0].body ?? '')).toEqual({ input: 'pearl', languageCode: 'en' });
  });

  it.each<[string, () => Promise<Response>]>([
    ['a refusal that quotes the key', answer(403, `{"error":{"message":"API key ${KEY} not valid"}}`)],
    ['a server error', answer(500, 'down')],
    ['an answer that does not fit', answer(200, { suggestions: 'none' })],
    [
      'no connection',
      async () => {
        throw new TypeError(`request to https://x.test/?key=${KEY} failed`);
      },
    ],
  ])('fails quietly on %s and never logs the key', async (_case, failing) => {
    reply = failing;
    expect(await searchPlaces('pearl', 'QA')).toEqual({ ok: false, code: 'FAILED' });
    expect(logged()).toContain('place search failed');
    expect(logged()).not.toContain(KEY);
  });

  it('asks nothing for empty input, and reports a missing key', async () => {
    expect(await searchPlaces('  ', 'QA')).toEqual({ ok: true, predictions: [] });
    settings.placesKey = '';
    expect(isPlaceSearchAvailable()).toBe(false);
    expect(await searchPlaces('pearl', 'QA')).toEqual({ ok: false, code: 'NO_KEY' });
    expect(await placeLocation('ChIJpearl')).toBeUndefined();
    expect(sent).toEqual([]);
  });
});

describe('placeLocation', () => {
  it('asks for the location field of the place by its id', async () => {
    reply = answer(200, { location: { latitude: 25.3712, longitude: 51.5508 } });
    expect(await placeLocation('ChIJ/pearl')).toEqual({ latitude: 25.3712, longitude: 51.5508 });
    expect(sent[0].url).toBe('https://places.googleapis.com/v1/places/ChIJ%2Fpearl');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].headers).toMatchObject({ 'X-Goog-Api-Key': KEY, 'X-Goog-FieldMask': 'location' });
  });

  it.each<[string, () => Promise<Response>]>([
    ['a place without a location', answer(200, {})],
    ['an unknown place', answer(404, { error: { status: 'NOT_FOUND' } })],
    ['a location that is not numbers', answer(200, { location: { latitude: '25', longitude: '51' } })],
    [
      'no connection',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('is undefined for %s', async (_case, failing) => {
    reply = failing;
    expect(await placeLocation('0')).toBeUndefined();
    expect(logged()).not.toContain(KEY);
  });
});

describe('googleAppHeaders', () => {
  it.each<[string, Record<string, string>]>([
    ['ios', { 'X-Ios-Bundle-Identifier': 'com.tawlara.app' }],
    ['android', { 'X-Android-Package': 'com.tawlara.app' }],
    ['web', {}],
  ])('%s', (os, expected) => {
    expect(googleAppHeaders(os)).toEqual(expected);
  });
});
