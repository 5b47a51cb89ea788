import type { Coordinates } from '@/platform/location/types';

/** One suggestion of the place search. */
export type PlacePrediction = {
  /** Undefined when the service gave none. */
  placeId: string | undefined;
  description: string;
};

export type PlaceSearchResult =
  { ok: true; predictions: PlacePrediction[] } | { ok: false; code: 'NO_KEY' | 'FAILED' };

/** Whether place search can run at all (a key is set). */
export type IsPlaceSearchAvailable = () => boolean;

/**
 * Suggestions for what the user typed, inside the country of `countryCode` (two letters); an
 * empty code searches everywhere. Never rejects.
 */
export type SearchPlaces = (input: string, countryCode: string) => Promise<PlaceSearchResult>;

/** Where a suggested place lies; undefined when the service has no location for it or failed. Never rejects. */
export type PlaceLocation = (placeId: string) => Promise<Coordinates | undefined>;
