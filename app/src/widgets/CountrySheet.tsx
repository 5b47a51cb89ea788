import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { readingDirection } from '@/platform/direction';
import { NetworkImage } from '@/platform/image';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';

/** A country's name in the interface language: `titleen` in English, `titlear` otherwise. */
export function countryName(country: Datum, isEnglish: boolean): string {
  return (isEnglish ? country.titleen : country.titlear) ?? '';
}

/**
 * The country picker: a sheet from the bottom titled "country", one entry per country in list
 * order with its flag, and last "back", which only closes it. `onPick` runs with the tapped
 * country after the sheet has closed; "back", Android's back button or a tap outside picks
 * nothing (the sheet closes that way only when it has a cancel entry).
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
          options: [...countries.map((country) => countryName(country, isEnglish)), translate('back')],
          cancelButtonIndex: countries.length,
          cancelButtonTintColor: BRAND_TEXT_COLOR,
          icons: countries.map((country, index) => (
            <NetworkImage key={index} uri={country.image} style={styles.flag} contentFit="contain" />
          )),
          tintIcons: false,
          useModal: true,
          showSeparators: true,
          // The sheet's rows put the icon first; drawn in the opposite direction, the name comes
          // first in reading order and the flag sits at the far end. The texts themselves read in
          // the language's direction.
          containerStyle: { direction: isEnglish ? 'rtl' : 'ltr' },
          textStyle: { ...styles.name, ...readingDirection(!isEnglish) },
          titleTextStyle: { ...styles.title, ...readingDirection(!isEnglish) },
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
