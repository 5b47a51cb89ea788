import type { Datum } from '@/model/country';

/** The market country chosen for the user until they pick another. */
export const DEFAULT_COUNTRY_TITLE = 'قطر';

/** The first country whose Arabic title is exactly "قطر", if the list has one. */
export function defaultCountry(countries: readonly Datum[] | undefined): Datum | undefined {
  return countries?.find((country) => country.titlear === DEFAULT_COUNTRY_TITLE);
}
