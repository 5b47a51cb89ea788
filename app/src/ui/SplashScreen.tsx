import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { saveCountry } from '@/globals/country';
import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { ARABIC, ENGLISH, type Locale } from '@/l10n/AppLanguage';
import { localizationsFor } from '@/l10n/AppLocalizations';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Country, Datum } from '@/model/country';
import { NetworkImage } from '@/platform/image';
import { AppInfoService } from '@/services/appInfo';
import { countryName, useCountrySheet } from '@/widgets/CountrySheet';
import { LoadFailure } from '@/widgets/LoadFailure';
import { useMessageBar } from '@/widgets/MessageBar';
import { Button } from '@/widgets/paperOverlays';
import { useScreenLoad } from '@/widgets/useScreenLoad';

import { defaultCountry } from './splashScreenRules';

/** Saves the chosen country without holding up the screen. */
function keepCountry(country: Datum): void {
  saveCountry(country).catch((error: unknown) => debugLog('saveCountry failed => ', error));
}

/** Country and language selection: the customer's entry point while no country is saved. */
export function SplashScreen({ navigation }: ScreenProps<'SplashScreen'>) {
  const { appLanguage, isEnglish, translate } = useLanguage();
  const { openCountrySheet, countrySheet } = useCountrySheet();
  const insets = useSafeAreaInsets();
  const [countries, setCountries] = useState<Country | undefined>(undefined);
  const [selectedCountry, setSelectedCountry] = useState<Datum | undefined>(undefined);
  const { showMessage } = useMessageBar();

  // What a language tap decides on, as it stands at that moment (the state may not be drawn
  // yet): the country chosen, whether the list is on its way, and a language tapped meanwhile,
  // on which the screen goes on once the list has come.
  const chosenCountry = useRef<Datum | undefined>(undefined);
  const isListAwaited = useRef(true);
  const tappedLocale = useRef<Locale | undefined>(undefined);

  function chooseCountry(country: Datum) {
    chosenCountry.current = country;
    setSelectedCountry(country);
    keepCountry(country);
  }

  /** On to the main categories with a country chosen; without one, the country is asked for. */
  function goOn(locale: Locale) {
    if (chosenCountry.current) pushPage(navigation, 'MenOrWomen');
    else showMessage(localizationsFor(locale).translate('countryNeeded'));
  }

  function goOnIfTapped() {
    const locale = tappedLocale.current;
    tappedLocale.current = undefined;
    if (locale) goOn(locale);
  }

  const { state: loadState, reload } = useScreenLoad('countries', async (isLatest) => {
    isListAwaited.current = true;
    let answer: Country | undefined;
    try {
      answer = await new AppInfoService().getCountries();
    } catch (error) {
      if (isLatest()) {
        isListAwaited.current = false;
        goOnIfTapped();
      }
      throw error;
    }
    if (!isLatest()) return;
    isListAwaited.current = false;
    setCountries(answer);
    // Asked again (the network came back), the list leaves a country already chosen alone.
    const found = chosenCountry.current ? undefined : defaultCountry(answer?.data);
    if (found) chooseCountry(found);
    goOnIfTapped();
  });

  // The app's screens are scoped by the country: without one chosen, the language is switched
  // here and the customer is asked for the country first.
  const chooseLanguage = (locale: Locale) => {
    appLanguage
      .changeLanguage(locale)
      .catch((error: unknown) => debugLog('changeLanguage failed => ', error));
    if (!chosenCountry.current && isListAwaited.current) tappedLocale.current = locale;
    else goOn(locale);
  };

  const list = countries?.data;
  const pickCountry = () => {
    if (!list || list.length === 0) return;
    openCountrySheet(list, chooseCountry);
  };

  const selectorLabel = selectedCountry
    ? countryName(selectedCountry, isEnglish)
    : translate('selectCountry');

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Image
        source={require('../../assets/icon/logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        accessibilityLabel={translate('appName')}
      />
      <LanguageButton label="English" onPress={() => chooseLanguage(ENGLISH)} />
      <LanguageButton label="عربي" onPress={() => chooseLanguage(ARABIC)} />
      {loadState === 'failed' ? (
        <LoadFailure onRetry={reload} style={styles.failure} />
      ) : loadState === 'loading' ? (
        <ActivityIndicator style={styles.spinner} color={BRAND_COLOR} size="large" />
      ) : (
        <Pressable
          onPress={pickCountry}
          accessibilityRole="button"
          accessibilityLabel={selectorLabel}
          accessibilityHint={translate('country')}
          style={({ pressed }) => [styles.selector, pressed && styles.pressed]}
        >
          <Text style={styles.selectorLabel} numberOfLines={1}>
            {selectorLabel}
          </Text>
          {selectedCountry ? (
            <NetworkImage uri={selectedCountry.image} style={styles.flag} contentFit="contain" />
          ) : null}
        </Pressable>
      )}
      {countrySheet}
    </ScrollView>
  );
}

function LanguageButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={BRAND_TEXT_COLOR}
      textColor="#fff"
      onPress={onPress}
      style={styles.languageButton}
      contentStyle={styles.languageButtonContent}
      labelStyle={styles.languageButtonLabel}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingHorizontal: 32, gap: 16 },
  logo: { width: 180, height: 180, resizeMode: 'contain', marginBottom: 24 },
  languageButton: { alignSelf: 'stretch', borderRadius: 8 },
  languageButtonContent: { height: 50 },
  languageButtonLabel: { fontSize: 18 },
  spinner: { marginTop: 24 },
  failure: { alignSelf: 'stretch', flexGrow: 0, marginTop: 8 },
  selector: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 24,
    minHeight: 52,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
  },
  pressed: { backgroundColor: '#F0F6F8' },
  selectorLabel: { flexShrink: 1, fontSize: 16, color: '#333' },
  flag: { width: 36, height: 26 },
});
