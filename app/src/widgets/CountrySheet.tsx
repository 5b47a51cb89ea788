import { useCallback, type ReactNode } from 'react';

import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';

import { useChoiceSheet } from './ChoiceSheet';

/** A country's name in the interface language: `titleen` in English, `titlear` otherwise. */
export function countryName(country: Datum, isEnglish: boolean): string {
  return (isEnglish ? country.titleen : country.titlear) ?? '';
}

/**
 * The country picker: a sheet from the bottom titled "country", one entry per country in list
 * order, its name in the language's reading direction and its flag at the row's far end, and
 * last "back", which only closes it. `onPick` runs with the tapped country after the sheet has
 * closed; "back", a tap outside, Android's back button or Escape picks nothing. An empty list
 * opens nothing. Render `countrySheet` in the caller's tree.
 */
export function useCountrySheet(): {
  openCountrySheet: (countries: Datum[], onPick: (country: Datum) => void) => void;
  countrySheet: ReactNode;
} {
  const { isEnglish, translate } = useLanguage();
  const { openSheet, sheet } = useChoiceSheet();

  const openCountrySheet = useCallback(
    (countries: Datum[], onPick: (country: Datum) => void) => {
      if (countries.length === 0) return;
      openSheet({
        title: translate('country'),
        entries: countries.map((country) => ({
          label: countryName(country, isEnglish),
          image: country.image,
        })),
        onPick: (index) => {
          const country = countries[index];
          if (country) onPick(country);
        },
      });
    },
    [isEnglish, openSheet, translate],
  );

  return { openCountrySheet, countrySheet: sheet };
}
