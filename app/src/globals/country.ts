import { datumToJson, readDatum, type Datum } from '@/model/country';

import { debugLog } from './debugLog';
import { getPreferences } from './preferences';

/** Keeps the chosen country under "savedCountry" and waits for the write. */
export async function saveCountry(country: Datum): Promise<void> {
  const store = await getPreferences();
  const written = await store.setString('savedCountry', JSON.stringify(datumToJson(country)));
  debugLog('saveCountry => ', written);
}

/** The saved country, or undefined when none is saved (or what is stored cannot be read). */
export async function getCountry(): Promise<Datum | undefined> {
  const stored = (await getPreferences()).getString('savedCountry');
  if (stored === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (value === null) return undefined;
    return readDatum(value);
  } catch (error) {
    // A damaged entry reads as no country: the catalogue then goes out unscoped instead of failing.
    debugLog('getCountry: the saved country cannot be read => ', error);
    return undefined;
  }
}
