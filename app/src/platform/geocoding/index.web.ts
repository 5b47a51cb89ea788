import { debugLog, debugText } from '@/globals/debugLog';
import { settings } from '@/globals/settings';
import { appLanguage } from '@/l10n/AppLanguage';
import {
  listOf,
  optionalListOf,
  readRecord,
  readRequiredText,
  recordOf,
  type RecordOf,
} from '@/model/plainRead';
import type { Coordinates } from '@/platform/location/types';
import { withoutKey } from '@/platform/places/googleHeaders';

import type { Placemark } from './types';

export type { FirstPlacemark, Placemark } from './types';

// Browsers have no geocoder of their own: Google Geocoding, with the places key. The key sits
// in the address, so neither the address nor anything that may quote it is logged unmasked.
const GEOCODE_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

const COMPONENT = {
  long_name: readRequiredText,
  short_name: readRequiredText,
  types: listOf(readRequiredText),
};

const GEOCODE_ANSWER = {
  status: readRequiredText,
  results: optionalListOf(recordOf({ address_components: listOf(recordOf(COMPONENT)) })),
};

type AddressComponent = RecordOf<typeof COMPONENT>;

function componentOf(components: AddressComponent[], ...types: string[]): AddressComponent | undefined {
  for (const type of types) {
    const found = components.find((component) => component.types.includes(type));
    if (found) return found;
  }
  return undefined;
}

/**
 * The parts the app uses. Many cities (Doha among them) have no second administrative level:
 * the locality stands in for it there.
 */
export function placemarkOf(components: AddressComponent[]): Placemark {
  const country = componentOf(components, 'country');
  return {
    street: componentOf(components, 'route')?.long_name,
    subAdministrativeArea: componentOf(components, 'administrative_area_level_2', 'locality')?.long_name,
    subLocality: componentOf(components, 'sublocality', 'sublocality_level_1', 'neighborhood')?.long_name,
    country: country?.long_name,
    isoCountryCode: country?.short_name,
  };
}

/** Google's geocoder for the web; undefined without a key, for no result, or on any failure. */
export async function firstPlacemark(point: Coordinates): Promise<Placemark | undefined> {
  const key = settings.placesKey;
  if (key === '') return undefined;
  const url =
    `${GEOCODE_URL}?latlng=${point.latitude},${point.longitude}` +
    `&key=${encodeURIComponent(key)}&language=${encodeURIComponent(appLanguage.locale.languageCode)}`;
  try {
    const response = await fetch(url);
    if (!response.ok) {
      debugLog('reverse geocoding failed => ', `status ${response.status}`);
      return undefined;
    }
    const answer = readRecord(await response.json(), GEOCODE_ANSWER);
    const first = answer.results?.[0];
    if (answer.status !== 'OK' || !first) {
      // ZERO_RESULTS is an answer, not a failure.
      if (answer.status !== 'ZERO_RESULTS') debugLog('reverse geocoding failed => ', answer.status);
      return undefined;
    }
    return placemarkOf(first.address_components);
  } catch (error) {
    debugLog('reverse geocoding failed => ', withoutKey(debugText(error), key));
    return undefined;
  }
}
