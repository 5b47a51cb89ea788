import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkImage } from '@/platform/image';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';

/** A country's name in the interface language: `titleen` in English, `titlear` otherwise. */
export function countryName(country: Datum, isEnglish: boolean): string {
  return (isEnglish ? country.titleen : country.titlear) ?? '';
}

/**
 * The country picker: a sheet from the bottom titled "country", one entry per country in list
 * order with its flag, no cancel entry. `onPick` runs with the tapped country after the sheet
 * has closed; dismissing the sheet picks nothing.
 */
export function useCountrySheet(): {
  openCountrySheet: (countries: Datum[], onPick: (country: Datum) => void) => void;
} {
  const { showActionSheetWithOptions } = useActionSheet();
  const { isEnglish, translate } = useLanguage();

  const openCountrySheet = useCallback(
    (countries: Datum[], onPick: (country: Datum) => void) => {
      if (countries.length === 0) return;
      showActionSheetWithOptions(
        {
          title: translate('country'),
          options: countries.map((country) => countryName(country, isEnglish)),
          icons: countries.map((country, index) => (
            <NetworkImage key={index} uri={country.image} style={styles.flag} contentFit="contain" />
          )),
          tintIcons: false,
          useModal: true,
          showSeparators: true,
          // The sheet's rows put the icon first; drawn in the opposite direction, the name comes
          // first in reading order and the flag sits at the far end.
          containerStyle: { direction: isEnglish ? 'rtl' : 'ltr' },
          textStyle: { ...styles.name, textAlign: isEnglish ? 'left' : 'right' },
          titleTextStyle: { ...styles.title, textAlign: isEnglish ? 'left' : 'right' },
        },
        (index) => {
          const country = index === undefined ? undefined : countries[index];
          if (country) onPick(country);
        },
      );
    },
    [isEnglish, showActionSheetWithOptions, translate],
  );

  return { openCountrySheet };
}

const styles = StyleSheet.create({
  flag: { width: 24, height: 24 },
  // The name takes the rest of the row, so name and flag sit at its two ends.
  name: { flex: 1 },
  title: { alignSelf: 'stretch', fontWeight: '600' },
});
