import { debugLog } from '@/globals/debugLog';
import { getPreferences, type PreferenceStore } from '@/globals/preferences';

import { queryAhead, tokenHeader } from './http';
import { countryScope, mainCategoryProductsUrl, shopsUrl, sliderUrl } from './shopsHomeUrls';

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
    return countryScope(typeof id === 'string' ? id : undefined);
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
  queryAhead(sliderUrl());
  getPreferences()
    .then((store) => {
      const country = savedCountryQuery(store);
      const token = store.getString('token') ?? '';
      queryAhead(mainCategoryProductsUrl(mainCategoryId, 1, country), tokenHeader(token, 'whenGiven'));
      queryAhead(shopsUrl(mainCategoryId, country));
    })
    .catch((error: unknown) => debugLog('the shops home could not be asked for ahead => ', error));
}
