import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { saveCountry } from '@/globals/country';
import { debugLog } from '@/globals/debugLog';
import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';
import { firstPlacemark } from '@/platform/geocoding';
import { NetworkImage } from '@/platform/image';
import { getCurrentPosition, type Coordinates } from '@/platform/location';
import { AppInfoService } from '@/services/appInfo';
import { HttpError } from '@/services/http';
import { ServiceProviderService } from '@/services/serviceProvider';
import { loadOr } from '@/ui/screenLoads';
import { countryName, useCountrySheet } from '@/widgets/CountrySheet';
import { FormScroll } from '@/widgets/FormScroll';
import { guessedCountry } from '@/widgets/countryChoiceRules';
import { FormField } from '@/widgets/FormField';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';
import { useAddressPicker } from '@/widgets/useAddressPicker';

import { answerMessage, defaultCountry, editRequest } from './providerProfileRules';

const EDIT_GREEN = '#0D986A';
// Fixed English captions, the same in both languages.
const LOCATION_CAPTION = 'Selcet Location';
const WHATSAPP_HINT = 'WhatsApp';

const NO_COUNTRIES: readonly Datum[] = [];

/** The shop owner's profile form, filled from the profile it was opened with. */
export function EditProfileScreen({ navigation, route }: ScreenProps<'ProviderEditProfileScreen'>) {
  const { profile, resultKey } = route.params;
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const { pickAddress } = useAddressPicker();
  const { openCountrySheet } = useCountrySheet();

  // Filled at once, so nothing typed while the countries load is overwritten.
  const [name, setName] = useState(profile.name ?? '');
  const [phone, setPhone] = useState(profile.mobile ?? '');
  const [whatsapp, setWhatsapp] = useState(profile.whatsapp ?? '');
  const [password, setPassword] = useState('');
  const [countries, setCountries] = useState<readonly Datum[]>(NO_COUNTRIES);
  const [country, setCountry] = useState<Datum | undefined>(undefined);
  const [location, setLocation] = useState<Coordinates | undefined>(undefined);
  const [isLoadingCountries, setLoadingCountries] = useState(true);
  const [isSaving, setSaving] = useState(false);
  // The device-country guess arrives late; it must not undo a country the owner picked.
  const hasOwnerChosen = useRef(false);
  const isSaveUnderWay = useRef(false);
  const isPicking = useRef(false);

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

  function navigateAndDisplaySelection() {
    if (isPicking.current) return;
    isPicking.current = true;
    pickAddress()
      .then((picked) => {
        if (picked) setLocation(picked.point);
      })
      .catch((error: unknown) => debugLog('address pick => ', error))
      .finally(() => {
        isPicking.current = false;
      });
  }

  async function save(): Promise<string | undefined> {
    const request = editRequest({ name, phone, password, whatsapp }, profile, location, country);
    try {
      const answer = await new ServiceProviderService().serviceProvideredit(request);
      if (answer.status === true) return undefined;
      const message = answer.message?.trim();
      return message ? answer.message : translate('saveFailed');
    } catch (error) {
      if (!(error instanceof HttpError)) {
        debugLog('error in edit profile => ', error);
        return translate('saveFailed');
      }
      debugLog(`error in edit profile => ${error.message}`);
      return answerMessage(error.body) ?? translate('connectionError');
    }
  }

  function updateInfo() {
    if (isSaveUnderWay.current) return;
    isSaveUnderWay.current = true;
    setSaving(true);
    void save().then((failure) => {
      isSaveUnderWay.current = false;
      setSaving(false);
      if (failure === undefined) popWithResult(navigation, resultKey, true);
      else showMessage(failure);
    });
  }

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
          <Image
            source={require('../../../assets/icon/logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessibilityLabel="Tawlara"
          />
          <FormField
            hint={translate('name')}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            autoCapitalize="words"
          />
          <FormField
            hint={translate('phoneNumber')}
            value={phone}
            onChangeText={setPhone}
            keyboardType="numeric"
            autoComplete="tel"
          />
          <FormField
            hint={WHATSAPP_HINT}
            value={whatsapp}
            onChangeText={setWhatsapp}
            keyboardType="numeric"
          />
          <FormField
            hint={translate('password')}
            value={password}
            onChangeText={setPassword}
            isSecret
            autoComplete="new-password"
          />
          <Button
            mode="contained"
            buttonColor={BRAND_COLOR}
            textColor="#fff"
            onPress={navigateAndDisplaySelection}
            style={styles.button}
          >
            {LOCATION_CAPTION}
          </Button>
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
            <MaterialIcons name="arrow-drop-down" size={24} color={BRAND_COLOR} />
          </Pressable>
          {isSaving ? (
            <View
              style={styles.saving}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={translate('edit')}
            >
              <ActivityIndicator color={BRAND_COLOR} />
            </View>
          ) : (
            <Button
              mode="contained"
              buttonColor={EDIT_GREEN}
              textColor="#fff"
              onPress={updateInfo}
              style={styles.button}
              contentStyle={styles.saveContent}
            >
              {translate('edit')}
            </Button>
          )}
        </FormScroll>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  logo: { width: 100, height: 100, alignSelf: 'center', resizeMode: 'contain' },
  button: { borderRadius: 8 },
  saveContent: { height: 48 },
  saving: { height: 48, alignItems: 'center', justifyContent: 'center' },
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
