import { settings } from '@/globals/settings';

import { urlPart } from './http';

// The shops home's first requests, written once: its services send them, and a tap on a main
// category sends them ahead of the screen (shopsHomeLoads.ts), which only pays when both are
// the very same URLs.

/** `?country=` and the country's id, or nothing without a country. */
export function countryScope(countryId: string | undefined): string {
  return countryId === undefined ? '' : `?country=${urlPart(countryId)}`;
}

/** The market's picture slider. */
export function sliderUrl(): string {
  return `${settings.apiUrl}slider`;
}

/** The shops of a main category, in a country's scope (`countryScope`). */
export function shopsUrl(mainCategoryId: string | null | undefined, scope: string): string {
  return `${settings.apiUrl}category/${urlPart(mainCategoryId)}${scope}`;
}

/** One page of the products of a whole main category, in a country's scope. */
export function mainCategoryProductsUrl(
  mainCategoryId: string | null | undefined,
  page: number,
  scope: string,
): string {
  return `${settings.apiUrl}products/maincategory/${urlPart(mainCategoryId)}/page/${urlPart(page)}${scope}`;
}
