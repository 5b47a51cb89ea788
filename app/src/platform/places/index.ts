import { Platform } from 'react-native';

import { debugLog, debugText } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { appLanguage } from '@/l10n/AppLanguage';
import {
  optionalListOf,
  optionalRecordOf,
  readNumber,
  readRecord,
  readRequiredText,
  readText,
  recordOf,
} from '@/model/plainRead';
import type { Coordinates } from '@/platform/location/types';

import { googleAppHeaders, withoutKey } from './googleHeaders';
import type { PlacePrediction, PlaceSearchResult } from './types';

export type { PlacePrediction, PlaceSearchResult } from './types';

// Google Places (New). The key travels in a header only and is never logged.
const AUTOCOMPLETE_URL = 'https://places.googleapis.com/v1/places:autocomplete';
const DETAILS_URL = 'https://places.googleapis.com/v1/places/';

const PREDICTION = { placeId: readText, text: optionalRecordOf({ text: readRequiredText }) };
const AUTOCOMPLETE_ANSWER = {
  suggestions: optionalListOf(recordOf({ placePrediction: optionalRecordOf(PREDICTION) })),
};

const DETAILS_ANSWER = { location: optionalRecordOf({ latitude: readNumber, longitude: readNumber }) };

class GoogleFailure extends Error {}

async function requestJson(
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string>; body?: string },
) {
  const key = settings.placesKey;
  let response: Response;
  try {
    response = await fetch(url, {
      ...init,
      headers: { 'X-Goog-Api-Key': key, ...googleAppHeaders(Platform.OS), ...init.headers },
    });
  } catch (error) {
    throw new GoogleFailure(withoutKey(debugText(error), key));
  }
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    throw new GoogleFailure(withoutKey(`${response.status} ${text}`, key));
  }
  try {
    return (await response.json()) as unknown;
  } catch {
    throw new GoogleFailure('answer is not JSON');
  }
}

function logFailure(prefix: string, error: unknown) {
  const text =
    error instanceof GoogleFailure ? error.message : withoutKey(debugText(error), settings.placesKey);
  debugLog(prefix, text);
}

export function isPlaceSearchAvailable(): boolean {
  return settings.placesKey !== '';
}

/**
 * Suggestions for `input` inside the country of `countryCode`. An empty code asks for no
 * restriction at all: restricted to an empty region, the service would find nothing.
 */
export async function searchPlaces(input: string, countryCode: string): Promise<PlaceSearchResult> {
  if (!isPlaceSearchAvailable()) return { ok: false, code: 'NO_KEY' };
  if (input.trim() === '') return { ok: true, predictions: [] };
  // Suggestions in the interface language, as the address under the map is.
  const body: { input: string; languageCode: string; includedRegionCodes?: string[] } = {
    input,
    languageCode: appLanguage.locale.languageCode,
  };
  if (countryCode !== '') body.includedRegionCodes = [countryCode];
  try {
    const answer = readRecord(
      await requestJson(AUTOCOMPLETE_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
      AUTOCOMPLETE_ANSWER,
    );
    const predictions: PlacePrediction[] = [];
    for (const suggestion of answer.suggestions ?? []) {
      const prediction = suggestion.placePrediction;
      // Query suggestions ("pizza near…") name no place and cannot be marked.
      if (!prediction?.text) continue;
      predictions.push({ placeId: prediction.placeId || undefined, description: prediction.text.text });
    }
    return { ok: true, predictions };
  } catch (error) {
    logFailure('place search failed => ', error);
    return { ok: false, code: 'FAILED' };
  }
}

/** Where the place lies, or undefined when it has no location or the service failed. */
export async function placeLocation(placeId: string): Promise<Coordinates | undefined> {
  if (!isPlaceSearchAvailable()) return undefined;
  try {
    const answer = readRecord(
      await requestJson(DETAILS_URL + encodeURIComponent(placeId), {
        method: 'GET',
        headers: { 'X-Goog-FieldMask': 'location' },
      }),
      DETAILS_ANSWER,
    );
    return answer.location;
  } catch (error) {
    logFailure('place details failed => ', error);
    return undefined;
  }
}
