import { localizationsFor } from '@/l10n/AppLocalizations';
import type { Coordinates } from '@/platform/location';
import type { Sub } from '@/model/category';
import { readDecimal } from '@/model/decimalText';
import { WHATSAPP_CHAT_URL } from '@/widgets/productCardRules';

/** The zoom the shop's map opens with. */
export const SHOP_MAP_ZOOM = 19.151926040649414;

/**
 * The shop's point on the map. The shop keeps "latitude,longitude" texts: the latitude is the
 * part of its latitude text before the first comma, the longitude the second part of its
 * longitude text. Undefined (no location to show) when the latitude text is absent, "" or
 * "null", when the longitude text has no second part, or when a part does not read as a number.
 */
export function parseShopLocation(
  latText: string | null | undefined,
  longText: string | null | undefined,
): Coordinates | undefined {
  if (latText === undefined || latText === null || latText === '' || latText === 'null') return undefined;
  const latitude = readDecimal(latText.split(',')[0]);
  const longitude = readDecimal(longText?.split(',')[1]);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into −180 … 180; 180 itself is the same meridian as −180. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/**
 * The sub-category bar: the whole shop first, then one tab per sub-category, in the language
 * the shop was opened in.
 */
export function tabTitles(subs: readonly Sub[] | undefined, languageCode: string): string[] {
  const isEnglish = languageCode === 'en';
  return [
    localizationsFor({ languageCode: isEnglish ? 'en' : 'ar' }).translate('allCategories'),
    ...(subs ?? []).map((sub) => (isEnglish ? sub.titleen : sub.titlear) ?? ''),
  ];
}

/** The dialler link for the shop's phone; a missing number is written "null". */
export function phoneLink(mobile: string | null | undefined): string {
  return `tel:${mobile ?? 'null'}`;
}

/**
 * A link that names nobody to call or write to: nothing at all, or a dialler or WhatsApp link
 * with no number after it ("null" is what a missing number is written as).
 */
export function isLinkWithoutNumber(link: string): boolean {
  const trimmed = link.trim();
  for (const prefix of ['tel:', WHATSAPP_CHAT_URL]) {
    if (trimmed.startsWith(prefix)) {
      const rest = trimmed.slice(prefix.length).trim();
      return rest === '' || rest === 'null';
    }
  }
  return trimmed === '';
}
