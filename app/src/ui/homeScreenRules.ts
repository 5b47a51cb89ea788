import type { CategoryModel } from '@/model/category';
import type { Coordinates } from '@/platform/location';
import { readDecimal } from '@/model/decimalText';

/**
 * Where a shop stands, for ordering by distance. Takes plain texts ("25.28" / "51.53") as well
 * as the combined "latitude,longitude" form: the latitude is the first part of its text, the
 * longitude the last part of its own. Undefined when either is missing or out of range.
 */
export function shopPosition(shop: Pick<CategoryModel, 'lat' | 'long'>): Coordinates | undefined {
  const latitude = readDecimal(shop.lat?.split(',')[0]);
  const longitude = readDecimal(shop.long?.split(',').pop());
  if (latitude === undefined || longitude === undefined) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The shops nearest first; shops without a usable location keep their order at the end. */
export function orderByDistance<T extends Pick<CategoryModel, 'lat' | 'long'>>(
  shops: readonly T[],
  here: Coordinates,
): T[] {
  const placed = shops.map((shop, index) => {
    const position = shopPosition(shop);
    return { shop, index, distance: position ? distanceKm(here, position) : Number.POSITIVE_INFINITY };
  });
  placed.sort((a, b) => a.distance - b.distance || a.index - b.index);
  return placed.map((entry) => entry.shop);
}

// About five viewports of cards stay mounted instead of the default 21: the list can grow to
// a thousand products, and fewer mounted cards keep the page's size and each append small.
export const LIST_WINDOW_SIZE = 11;

// No product card is lower than its picture and the card's padding.
const LEAST_CARD_HEIGHT = 130;

/**
 * The cards drawn with the list's first frame: as many as could fill the window without the
 * header above them, so that the window is full and the list's end still out of reach (it would
 * ask for the next page at once), and no more, so that the first frame comes sooner.
 */
export function firstCardCount(windowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / LEAST_CARD_HEIGHT));
}
