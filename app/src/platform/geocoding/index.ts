import * as Location from 'expo-location';

import { debugLog } from '@/globals/debugLog';
import type { Coordinates } from '@/platform/location/types';

import type { Placemark } from './types';

export type { FirstPlacemark, Placemark } from './types';

const present = (value: string | null | undefined) => value ?? undefined;

/** The device's own geocoder (Apple's or Google's, through the system). */
export async function firstPlacemark(point: Coordinates): Promise<Placemark | undefined> {
  try {
    const [first] = await Location.reverseGeocodeAsync(point);
    if (!first) return undefined;
    return {
      street: present(first.street),
      subAdministrativeArea: present(first.subregion),
      subLocality: present(first.district),
      country: present(first.country),
      isoCountryCode: present(first.isoCountryCode),
    };
  } catch (error) {
    debugLog('reverse geocoding failed => ', error);
    return undefined;
  }
}
