import { debugLog } from '@/globals/debugLog';
import { getPreferences, type PreferenceStore } from '@/globals/preferences';
import { settings } from '@/globals/settings';

import { queryAhead, tokenHeader, urlPart } from './http';

// The saved country's scope as `countryQuery` (categories.ts) writes it, read without its zod
// record. Should the record read otherwise, the shops home's URLs differ and it asks again.
function savedCountryQuery(store: PreferenceStore): string {
  const stored = store.getString('savedCountry');
  if (stored === undefined) return '';
  try {
    const value: unknown = JSON.parse(stored);
    const id: unknown =
      typeof value === 'object' && value !== null
        ? (value as { country_id?: unknown }).country_id
        : undefined;
    return typeof id === 'string' ? `?country=${urlPart(id)}` : '';
  } catch {
    return '';
  }
}

/**
 * Sends the shops home's first requests (its slider, its first page of products, its shops) as
 * a main category is tapped, while the screen's code may still be on its way; the screen's own
 * requests, the same URLs and headers, then take these answers.
 */
export function startShopsHomeLoads(mainCategoryId: string): void {
  const base = settings.apiUrl;
  queryAhead(`${base}slider`);
  getPreferences()
    .then((store) => {
      const country = savedCountryQuery(store);
      const token = store.getString('token') ?? '';
      queryAhead(
        `${base}products/maincategory/${urlPart(mainCategoryId)}/page/${urlPart(1)}${country}`,
        tokenHeader(token, 'whenGiven'),
      );
      queryAhead(`${base}category/${urlPart(mainCategoryId)}${country}`);
    })
    .catch((error: unknown) => debugLog('the shops home could not be asked for ahead => ', error));
}
