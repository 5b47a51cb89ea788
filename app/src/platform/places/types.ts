/** One suggestion of the place search. */
export type PlacePrediction = {
  /** Undefined when the service gave none. */
  placeId: string | undefined;
  description: string;
};

export type PlaceSearchResult =
  { ok: true; predictions: PlacePrediction[] } | { ok: false; code: 'NO_KEY' | 'FAILED' };
