import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';
import { firstPlacemark } from '@/platform/geocoding';
import { NetworkImage } from '@/platform/image';
import { getCurrentPosition } from '@/platform/location';
import { AppInfoService } from '@/services/appInfo';
import { loadOr } from '@/services/failures';

import { chipCountry, guessedCountry } from './countryChoiceRules';
import { countryName, useCountrySheet } from './CountrySheet';

export type CountryChoice = {
  /** True until the country list has arrived or failed. */
  isLoading: boolean;
  /** The country list; empty before it arrives and when it could not be had. */
  countries: readonly Datum[];
  /** The country the chip shows: the chosen or guessed one, else the list's first. */
  shown: Datum | undefined;
  /** Takes the country the user picked in the chip's sheet. */
  pickCountry: (country: Datum) => void;
};

const NO_COUNTRIES: readonly Datum[] = [];

export type CountryChoiceOptions = {
  /** The country selected when the list arrives; the list's first unless told. */
  initialCountry?: (countries: readonly Datum[]) => Datum | undefined;
  /** Runs with that first selection once the list is in; the form waits for it. */
  onLoaded?: (selected: Datum | undefined) => Promise<void> | void;
  /** Runs with a country the user picked in the sheet. */
  onPick?: (country: Datum) => void;
};

/**
 * The country beside a phone field: loads the list, selects its first country, then guesses the
 * device's country without holding the form back. The country is only shown, never sent, unless
 * the screen takes it from `shown` itself.
 */
export function useCountryChoice(options: CountryChoiceOptions = {}): CountryChoice {
  // Read when the list arrives and at each pick, so that callers may pass a fresh object each render.
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const [countries, setCountries] = useState<readonly Datum[]>(NO_COUNTRIES);
  const [selected, setSelected] = useState<Datum | undefined>(undefined);
  const [isLoading, setLoading] = useState(true);
  // The device-country guess arrives late; it must not undo a country the user chose.
  const hasUserChosen = useRef(false);

  useEffect(() => {
    let isGone = false;

    async function getCountryName(list: Datum[]) {
      const position = await getCurrentPosition();
      if (!position.ok) return;
      const place = await firstPlacemark(position.coords);
      const guess = guessedCountry(list, place?.country);
      if (guess && !hasUserChosen.current && !isGone) setSelected(guess);
    }

    async function getData() {
      const answer = await loadOr('getCountries', undefined, () => new AppInfoService().getCountries());
      if (isGone) return;
      const list = answer?.data ?? [];
      const { initialCountry, onLoaded } = latestOptions.current;
      const first = initialCountry ? initialCountry(list) : list[0];
      if (onLoaded) {
        try {
          await onLoaded(first);
        } catch (error) {
          debugLog('country choice onLoaded => ', error);
        }
        if (isGone) return;
      }
      setCountries(list);
      if (first) setSelected(first);
      setLoading(false);
      if (list.length > 0) {
        getCountryName(list).catch((error: unknown) => debugLog('getCountryName => ', error));
      }
    }

    void getData();
    return () => {
      isGone = true;
    };
  }, []);

  const pickCountry = useCallback((country: Datum) => {
    hasUserChosen.current = true;
    setSelected(country);
    latestOptions.current.onPick?.(country);
  }, []);

  return { isLoading, countries, shown: chipCountry(selected, countries), pickCountry };
}

/**
 * The chip beside a phone field: the country's flag and dialling code, a button named by the
 * country's name and code, which opens the country sheet. Without a list it is empty, named
 * "country", and does nothing. Each chip draws its own sheet, so that a form with two chips on
 * one choice opens one sheet at a time.
 */
export function CountryChip({ choice, color = BRAND_TEXT_COLOR }: { choice: CountryChoice; color?: string }) {
  const { translate, isEnglish } = useLanguage();
  const { openCountrySheet, countrySheet } = useCountrySheet();
  const { shown, countries, pickCountry } = choice;
  const chooseCountry = () => openCountrySheet([...countries], pickCountry);
  const label = shown ? `${countryName(shown, isEnglish)} ${shown.code ?? ''}`.trim() : translate('country');

  return (
    <>
      <Pressable
        onPress={chooseCountry}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={shown ? translate('country') : undefined}
        style={({ pressed }) => [styles.chip, { borderColor: color }, pressed && styles.pressed]}
      >
        {shown?.image ? <NetworkImage uri={shown.image} style={styles.flag} contentFit="contain" /> : null}
        {shown ? <Text style={styles.code}>{shown.code ?? ''}</Text> : null}
      </Pressable>
      {countrySheet}
    </>
  );
}

const styles = StyleSheet.create({
  chip: {
    minWidth: 88,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 25,
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.15)' },
  flag: { width: 28, height: 20 },
  // Dialling codes read left to right in both languages.
  code: { fontSize: 15, color: '#222', writingDirection: 'ltr' },
});
