import type { Coordinates } from '@/platform/location/types';
import type { PlacePrediction, PlaceSearchResult } from '@/platform/places/types';

export type { PlacePrediction, PlaceSearchResult } from '@/platform/places/types';

/** A place the fake search finds for any input: the Pearl, north of the Corniche. */
export const TEST_PREDICTION: PlacePrediction = { placeId: 'pearl', description: 'The Pearl, Doha, Qatar' };
export const TEST_PLACE_LOCATION: Coordinates = { latitude: 25.3712, longitude: 51.5508 };

type Answer<A extends unknown[], R> = R | ((...args: A) => R | Promise<R>);

/**
 * Test stand-in for the Google place search. `available` says whether a key is set;
 * `predictions` answers every search (or a function of input and country code); `location`
 * answers every details request (or a function of the place id). `searches` and `details`
 * list what was asked.
 */
export const fakePlaces = {
  available: true,
  predictions: { ok: true, predictions: [TEST_PREDICTION] } as Answer<
    [input: string, countryCode: string],
    PlaceSearchResult
  >,
  location: TEST_PLACE_LOCATION as Answer<[placeId: string], Coordinates | undefined>,
  searches: [] as { input: string; countryCode: string }[],
  details: [] as string[],
  reset() {
    this.available = true;
    this.predictions = { ok: true, predictions: [TEST_PREDICTION] };
    this.location = TEST_PLACE_LOCATION;
    this.searches = [];
    this.details = [];
  },
};

export function isPlaceSearchAvailable(): boolean {
  return fakePlaces.available;
}

export async function searchPlaces(input: string, countryCode: string): Promise<PlaceSearchResult> {
  fakePlaces.searches.push({ input, countryCode });
  if (!fakePlaces.available) return { ok: false, code: 'NO_KEY' };
  const { predictions } = fakePlaces;
  return typeof predictions === 'function' ? predictions(input, countryCode) : predictions;
}

export async function placeLocation(placeId: string): Promise<Coordinates | undefined> {
  fakePlaces.details.push(placeId);
  const { location } = fakePlaces;
  return typeof location === 'function' ? location(placeId) : location;
}
