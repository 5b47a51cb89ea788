import type { Datum } from '@/model/country';

/**
 * The country the device seems to be in: the list entry whose English title matches the
 * geocoder's country name, letter case aside; the last one when several match. A geocoder that
 * answers in Arabic (the web's follows the interface language) names it by its Arabic title.
 * Undefined when nothing matches or the geocoder named no country.
 */
export function guessedCountry(
  countries: readonly Datum[] | undefined,
  placeCountry: string | undefined,
): Datum | undefined {
  if (!countries || !placeCountry) return undefined;
  const wanted = placeCountry.toLowerCase();
  let found: Datum | undefined;
  for (const country of countries) {
    if (country.titleen?.toLowerCase() === wanted || country.titlear === placeCountry) found = country;
  }
  return found;
}

/** The country the chip shows: the selected one, else the list's first; none for an empty list. */
export function chipCountry(
  selected: Datum | undefined,
  countries: readonly Datum[] | undefined,
): Datum | undefined {
  return selected ?? countries?.[0];
}
