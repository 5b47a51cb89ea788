import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { saveCountry } from '@/globals/country';
import { debugLog } from '@/globals/debugLog';
import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR, BRAND_TEXT_COLOR, OWNER_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';
import { firstPlacemark } from '@/platform/geocoding';
import { NetworkImage } from '@/platform/image';
import { getCurrentPosition, type Coordinates } from '@/platform/location';
import { AppInfoService } from '@/services/appInfo';
import type { Outcome } from '@/services/failures';
import { ServiceProviderService } from '@/services/serviceProvider';
import { loadOr } from '@/services/failures';
import { countryName, useCountrySheet } from '@/widgets/CountrySheet';
import { guessedCountry } from '@/widgets/countryChoiceRules';
import {
  ACCEPTED,
  FormLogo,
  LocationButton,
  NameField,
  PasswordField,
  SubmitButton,
  TextRow,
  useSubmit,
} from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { TopBar } from '@/widgets/TopBar';

import { defaultCountry, editRequest } from './providerProfileRules';

// A fixed English hint, the same in both languages.
const WHATSAPP_HINT = 'WhatsApp';

const NO_COUNTRIES: readonly Datum[] = [];

/** The shop owner's profile form, filled from the profile it was opened with. */
export function EditProfileScreen({ navigation, route }: ScreenProps<'ProviderEditProfileScreen'>) {
  const { profile, resultKey } = route.params;
  const { translate, isEnglish } = useLanguage();
  const { openCountrySheet, countrySheet } = useCountrySheet();

  // Filled at once, so nothing typed while the countries load is overwritten.
  const [name, setName] = useState(profile.name ?? '');
  const [phone, setPhone] = useState(profile.mobile ?? '');
  const [whatsapp, setWhatsapp] = useState(profile.whatsapp ?? '');
  const [password, setPassword] = useState('');
  const [countries, setCountries] = useState<readonly Datum[]>(NO_COUNTRIES);
  const [country, setCountry] = useState<Datum | undefined>(undefined);
  const [location, setLocation] = useState<Coordinates | undefined>(undefined);
  const [isLoadingCountries, setLoadingCountries] = useState(true);
  // The device-country guess arrives late; it must not undo a country the owner picked.
  const hasOwnerChosen = useRef(false);

  useEffect(() => {
    let isGone = false;

    async function getCountryName(list: readonly Datum[]) {
      const position = await getCurrentPosition();
      if (!position.ok) return;
      const place = await firstPlacemark(position.coords);
      debugLog('getCountryName place => ', place);
      debugLog('getCountryName country => ', place?.country);
      const guess = guessedCountry(list, place?.country);
      debugLog('getCountryName match => ', guess?.titleen);
      if (guess && !hasOwnerChosen.current && !isGone) setCountry(guess);
    }

    async function getCountry() {
      const answer = await loadOr('getCountries', undefined, () => new AppInfoService().getCountries());
      const list = answer?.data ?? NO_COUNTRIES;
      const qatar = defaultCountry(list);
      if (qatar) await saveCountry(qatar).catch((error: unknown) => debugLog('saveCountry => ', error));
      if (isGone) return;
      setCountries(list);
      setCountry(qatar);
      setLoadingCountries(false);
      if (list.length > 0) {
        getCountryName(list).catch((error: unknown) => debugLog('getCountryName => ', error));
      }
    }

    void getCountry();
    return () => {
      isGone = true;
    };
  }, []);

  function chooseCountry() {
    openCountrySheet([...countries], (picked) => {
      hasOwnerChosen.current = true;
      setCountry(picked);
      saveCountry(picked).catch((error: unknown) => debugLog('saveCountry => ', error));
    });
  }

  async function save(): Promise<Outcome> {
    const request = editRequest({ name, phone, password, whatsapp }, profile, location, country);
    const answer = await new ServiceProviderService().serviceProvideredit(request);
    if (answer.status === true) return ACCEPTED;
    const words = answer.message?.trim();
    return { kind: 'refused', message: words ? words : translate('saveFailed') };
  }

  const { isBusy, submit } = useSubmit(save, {
    failedText: translate('connectionError'),
    onAccepted: () => popWithResult(navigation, resultKey, true),
  });

  const countryLabel = country ? countryName(country, isEnglish) : translate('selectCountry');

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('editProfile')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {isLoadingCountries ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          <FormLogo size={100} />
          <NameField value={name} onChangeText={setName} />
          <TextRow
            label={translate('phoneNumber')}
            value={phone}
            onChangeText={setPhone}
            keyboardType="numeric"
            autoComplete="tel"
          />
          <TextRow label={WHATSAPP_HINT} value={whatsapp} onChangeText={setWhatsapp} keyboardType="numeric" />
          <PasswordField value={password} onChangeText={setPassword} autoComplete="new-password" />
          <LocationButton onPicked={(picked) => setLocation(picked.point)} />
          <Pressable
            onPress={chooseCountry}
            accessibilityRole="button"
            accessibilityLabel={countryLabel}
            accessibilityHint={translate('country')}
            style={({ pressed }) => [styles.countryBox, pressed && styles.pressed]}
          >
            {country?.image ? (
              <NetworkImage uri={country.image} style={styles.flag} contentFit="contain" />
            ) : null}
            <Text style={[styles.countryText, !country && styles.placeholder]} numberOfLines={1}>
              {countryLabel}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={BRAND_TEXT_COLOR} />
          </Pressable>
          <SubmitButton
            label={translate('edit')}
            isBusy={isBusy}
            onPress={submit}
            color={OWNER_TEXT_COLOR}
            busyLabel={translate('edit')}
          />
        </FormScroll>
      )}
      {countrySheet}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  countryBox: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.08)' },
  flag: { width: 28, height: 20 },
  countryText: { flex: 1, fontSize: 16, color: '#222' },
  placeholder: { color: '#888' },
});
