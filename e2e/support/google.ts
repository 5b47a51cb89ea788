/*
 * Answers a page's map-tile and googleapis.com requests through two Playwright route handlers,
 * using one small table of places for geocoding, autocomplete and details alike. Because the table
 * is shared, an id handed out by an autocomplete answer is one that a details request can look up.
 * Each googleapis.com request that reaches the handler is recorded before it is answered, so
 * refused requests are recorded too. The array of records belongs to one `fakeGoogle` call and
 * keeps growing after the call returns. Routes catch only requests made after they are set, so
 * that call has to be awaited before the page loads.
 */
import type { Page, Request, Route } from '@playwright/test';

import type { Language } from '../fixtures';

/**
 * Stand-ins for the Google services the app calls from the browser (reverse geocoding, place
 * autocomplete and place details) and for the map tiles. A closed test network reaches none of
 * them, and a failed load would show up as a browser error; answering them here also lets a
 * test check what the app asked.
 */

type Texts = Record<Language, string>;

/** A place both services know: the geocoder by its point, the place search by its name. */
export type FakePlace = {
  id: string;
  name: Texts;
  /** The prediction's description. */
  description: Texts;
  location: { latitude: number; longitude: number };
  street: Texts;
  /** The municipality. */
  area: Texts;
  district: Texts;
};

const QATAR: Texts = { ar: 'قطر', en: 'Qatar' };

/** Where the test puts the browser: the Doha Corniche. */
export const DEVICE_POSITION = { latitude: 25.2854, longitude: 51.531 };

/**
 * `satisfies` checks each entry against FakePlace while keeping the keys `corniche` and `souq`
 * known to the type checker, which a `Record<string, FakePlace>` annotation would lose. The
 * corniche lies exactly on DEVICE_POSITION, so geocoding the device's own position finds it at
 * distance 0.
 */
export const PLACES = {
  corniche: {
    id: 'ChIJe2eCorniche000000000001',
    name: { ar: 'كورنيش الدوحة', en: 'Doha Corniche' },
    description: { ar: 'كورنيش الدوحة، الدوحة، قطر', en: 'Doha Corniche, Doha, Qatar' },
    location: DEVICE_POSITION,
    street: { ar: 'شارع الكورنيش', en: 'Corniche Street' },
    area: { ar: 'الدوحة', en: 'Doha' },
    district: { ar: 'البدع', en: 'Al Bidda' },
  },
  souq: {
    id: 'ChIJe2eSouqWaqif0000000002',
    name: { ar: 'سوق واقف', en: 'Souq Waqif' },
    description: { ar: 'سوق واقف، الدوحة، قطر', en: 'Souq Waqif, Doha, Qatar' },
    location: { latitude: 25.2867, longitude: 51.5333 },
    street: { ar: 'شارع سوق واقف', en: 'Souq Waqif Street' },
    area: { ar: 'الدوحة', en: 'Doha' },
    district: { ar: 'الجسرة', en: 'Al Jasra' },
  },
} satisfies Record<string, FakePlace>;

/**
 * Table order counts: it is the order of the suggestions, and it settles ties in `nearest`.
 */
const ALL_PLACES: FakePlace[] = Object.values(PLACES);

/** The address text the app builds for a place: street, area, district and country, bare commas. */
export function addressOf(place: FakePlace, language: Language): string {
  // The corniche in English gives "Corniche Street,Doha,Al Bidda,Qatar". Area comes before
  // district here, the reverse of `formatted_address` in `geocodeResult`, and the street number is
  // left out.
  return [place.street[language], place.area[language], place.district[language], QATAR[language]].join(',');
}

/**
 * `answeredIn` is kept apart from the language asked for, so a test can tell a request for English
 * from one that named no language and fell back to it. The autocomplete fields are `unknown`
 * because they are copied from the request body without a check.
 */
export type GoogleCall =
  | {
      kind: 'geocode';
      key: string | null;
      latlng: string | null;
      language: string | null;
      answeredIn: Language;
    }
  | {
      kind: 'autocomplete';
      key: string | null;
      input: unknown;
      includedRegionCodes: unknown;
      body: unknown;
      answeredIn: Language;
    }
  | { kind: 'details'; key: string | null; placeId: string; fieldMask: string | null }
  | { kind: 'preflight'; url: string }
  | { kind: 'unexpected'; method: string; url: string };

export type GoogleFake = {
  /** Every request to Google, in the order they came. */
  calls: GoogleCall[];
  callsOf: <K extends GoogleCall['kind']>(kind: K) => Extract<GoogleCall, { kind: K }>[];
};

// 1×1 transparent PNG.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Goog-Api-Key, X-Goog-FieldMask, X-Goog-Api-Client',
  'Access-Control-Max-Age': '600',
};

/**
 * The CORS headers go on error answers as well: without them the browser would hide the status and
 * body from the page's script and report a network failure instead.
 */
function json(route: Route, body: unknown, status = 200) {
  return route.fulfill({
    status,
    headers: CORS,
    contentType: 'application/json',
    body: JSON.stringify(body),
  });
}

/** The language of an answer: Arabic when asked for, English otherwise. */
function languageOf(code: string | null | undefined): Language {
  // Only the start of the code counts, in either case: "ar", "AR" and "ar-QA" give Arabic, while
  // "fr", an empty code and null give English.
  return code?.toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

function nearest(latitude: number, longitude: number): FakePlace {
  // Squared differences in degrees are enough for ranking. For 25.286, 51.532 the corniche scores
  // about 1.36e-6 and the souq about 2.18e-6, so the corniche wins. There is no distance limit, so
  // a point anywhere on earth still gets a place.
  const distance = (place: FakePlace) =>
    (place.location.latitude - latitude) ** 2 + (place.location.longitude - longitude) ** 2;
  return ALL_PLACES.reduce((best, place) => (distance(place) < distance(best) ? place : best));
}

/** A Geocoding API result with the parts every address reader looks for. */
function geocodeResult(place: FakePlace, language: Language) {
  // `short` falls back to the full name; only the country passes its own, "QA".
  const component = (name: string, types: string[], short = name) => ({
    long_name: name,
    short_name: short,
    types,
  });
  return {
    address_components: [
      component('1', ['street_number']),
      component(place.street[language], ['route']),
      component(place.district[language], ['neighborhood', 'political']),
      component(place.district[language], ['sublocality_level_1', 'sublocality', 'political']),
      component(place.area[language], ['locality', 'political']),
      component(place.area[language], ['administrative_area_level_2', 'political']),
      component(place.area[language], ['administrative_area_level_1', 'political']),
      component(QATAR[language], ['country', 'political'], 'QA'),
    ],
    formatted_address: `${place.street[language]}, ${place.district[language]}, ${place.area[language]}, ${QATAR[language]}`,
    geometry: {
      location: { lat: place.location.latitude, lng: place.location.longitude },
      location_type: 'ROOFTOP',
    },
    place_id: place.id,
    types: ['street_address'],
  };
}

function readJson(request: Request): Record<string, unknown> {
  // `postDataJSON` gives null for a request without a body and throws on a body it can't parse.
  // Both become an empty object, so the caller can read fields without checks.
  try {
    const body: unknown = request.postDataJSON();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function matches(place: FakePlace, input: string): boolean {
  // The blank check is needed because every string includes the empty string, so a blank input
  // would match all places. Only names are searched, in both languages: "doha" finds Doha Corniche
  // but not Souq Waqif, which has Doha only in its description.
  const wanted = input.trim().toLowerCase();
  return (
    wanted !== '' &&
    (['ar', 'en'] as const).some((language) => place.name[language].toLowerCase().includes(wanted))
  );
}

/** Answers Google's geocoding and places requests and the map tiles for this page. */
export async function fakeGoogle(page: Page): Promise<GoogleFake> {
  const calls: GoogleCall[] = [];

  await page.route(/^https:\/\/([a-z]+\.)?tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: TILE,
    }),
  );

  await page.route(/^https:\/\/[a-z.]*googleapis\.com\//, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const headers = await request.allHeaders();
    const headerKey = headers['x-goog-api-key'] ?? null;

    // This has to come before the path checks: they ask for GET or POST, so an OPTIONS request
    // would otherwise end up as `unexpected`.
    if (request.method() === 'OPTIONS') {
      calls.push({ kind: 'preflight', url: url.href });
      return route.fulfill({ status: 204, headers: CORS });
    }

    if (
      url.hostname === 'maps.googleapis.com' &&
      url.pathname === '/maps/api/geocode/json' &&
      request.method() === 'GET'
    ) {
      const latlng = url.searchParams.get('latlng');
      const language = url.searchParams.get('language');
      const answeredIn = languageOf(language);
      calls.push({ kind: 'geocode', key: url.searchParams.get('key'), latlng, language, answeredIn });
      // A missing `latlng` becomes an empty string, which splits into one part: latitude is 0 but
      // longitude is undefined, so the check below refuses it. The refusal is an HTTP 200 with the
      // error in the body's `status`.
      const [latitude, longitude] = (latlng ?? '').split(',').map(Number);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        return json(route, { results: [], status: 'INVALID_REQUEST', error_message: 'latlng is missing' });
      }
      return json(route, {
        results: [geocodeResult(nearest(latitude, longitude), answeredIn)],
        status: 'OK',
      });
    }

    if (
      url.hostname === 'places.googleapis.com' &&
      url.pathname === '/v1/places:autocomplete' &&
      request.method() === 'POST'
    ) {
      const body = readJson(request);
      // Like Google, English unless the request names another language.
      const language = languageOf(typeof body.languageCode === 'string' ? body.languageCode : undefined);
      calls.push({
        kind: 'autocomplete',
        key: headerKey,
        input: body.input,
        includedRegionCodes: body.includedRegionCodes,
        body,
        answeredIn: language,
      });
      const found = ALL_PLACES.filter((place) =>
        matches(place, typeof body.input === 'string' ? body.input : ''),
      );
      // With no match the answer has no `suggestions` key at all, not an empty list.
      if (found.length === 0) return json(route, {});
      return json(route, {
        suggestions: found.map((place) => ({
          placePrediction: {
            place: `places/${place.id}`,
            placeId: place.id,
            text: { text: place.description[language], matches: [] },
            structuredFormat: {
              mainText: { text: place.name[language] },
              secondaryText: { text: `${place.area[language]}، ${QATAR[language]}` },
            },
            types: ['point_of_interest', 'establishment'],
          },
        })),
      });
    }

    // The id is a single path segment without a colon, so deeper paths such as /v1/places/x/photos
    // don't count as details requests.
    const details = /^\/v1\/places\/([^/:]+)$/.exec(url.pathname);
    if (url.hostname === 'places.googleapis.com' && details && request.method() === 'GET') {
      const placeId = decodeURIComponent(details[1]);
      calls.push({
        kind: 'details',
        key: headerKey ?? url.searchParams.get('key'),
        placeId,
        fieldMask: headers['x-goog-fieldmask'] ?? null,
      });
      // Ids are compared exactly. An unknown one gets a real 404, which Chromium also writes to
      // the console, so a test that provokes it must list it in `expectedConsoleErrors`.
      const place = ALL_PLACES.find((candidate) => candidate.id === placeId);
      if (!place)
        return json(route, { error: { code: 404, message: 'Place not found', status: 'NOT_FOUND' } }, 404);
      const language = languageOf(url.searchParams.get('languageCode'));
      // The field mask is recorded but doesn't trim the answer: these five fields are sent
      // whatever was asked for.
      return json(route, {
        id: place.id,
        name: `places/${place.id}`,
        displayName: { text: place.name[language], languageCode: language },
        formattedAddress: place.description[language],
        location: place.location,
      });
    }

    // Any other googleapis.com request, or a known path with another method, lands here. The 404
    // keeps it off the network, and the record tells the test what was asked.
    calls.push({ kind: 'unexpected', method: request.method(), url: url.href });
    return json(route, { error: { code: 404, message: 'not faked', status: 'NOT_FOUND' } }, 404);
  });

  return {
    calls,
    // Filters at the time of the call, so it has to be called again to see later requests. The
    // type guard narrows the result, giving `callsOf('details')` entries with a `placeId`.
    callsOf: <K extends GoogleCall['kind']>(kind: K) =>
      calls.filter((call): call is Extract<GoogleCall, { kind: K }> => call.kind === kind),
  };
}
