import type { Coordinates } from '@/platform/location/types';

import { clampLatitude, wrapLongitude } from './productsScreenRules';

/** Where the map looks when the device cannot tell where it is: Doha, a view and never a marked place. */
export const FALLBACK_CENTER: Coordinates = { latitude: 25.2854, longitude: 51.531 };
export const START_ZOOM = 14;
/** The zoom the camera flies to after a place search. */
export const PLACE_ZOOM = 17;

/** The marked point and the one marker on it; `markerCounter` numbers the next marker of the visit. */
export type MarkedPlace = {
  position: Coordinates | undefined;
  markerId: string;
  markerCounter: number;
};

export const NOTHING_MARKED: MarkedPlace = { position: undefined, markerId: '', markerCounter: 1 };

/** A point as the map may report it (longitudes past the date line), brought into range. */
export function normalizedPoint(point: Coordinates): Coordinates {
  return { latitude: clampLatitude(point.latitude), longitude: wrapLongitude(point.longitude) };
}

/** A new marker "marker_id_<counter>" on the point, which becomes the position. */
export function markAt(marked: MarkedPlace, point: Coordinates): MarkedPlace {
  return {
    position: normalizedPoint(point),
    markerId: `marker_id_${marked.markerCounter}`,
    markerCounter: marked.markerCounter + 1,
  };
}

/**
 * A tap on the map moves the marker there, unless the tapped latitude or longitude equals the
 * position's: then the same object comes back, and nothing changes. Before any position the
 * first tap places the marker.
 */
export function tapAt(marked: MarkedPlace, point: Coordinates): MarkedPlace {
  const tapped = normalizedPoint(point);
  const { position } = marked;
  if (position && (tapped.latitude === position.latitude || tapped.longitude === position.longitude)) {
    return marked;
  }
  return markAt(marked, tapped);
}
