import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { readingDirection } from '@/platform/direction';
import { notTakenText, type Outcome } from '@/services/failures';
import { editProfileInfo, getProfileInfo } from '@/services/profile';
import { CountryChip, useCountryChoice } from '@/widgets/CountryChip';
import { FormField } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';
import { useAddressPicker } from '@/widgets/useAddressPicker';

const SAVE_GREEN = '#2E7D32';
// The same English caption in both languages.
const LOCATION_CAPTION = 'Selcet Location';

/** The signed-in customer's own details: read from the server, changed here, saved back. */
export function EditProfileScreen({ navigation }: ScreenProps<'EditProfileScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const { pickAddress } = useAddressPicker();
  const countryChoice = useCountryChoice();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [isProfileLoading, setProfileLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  // Not editable here: carried from the profile to the save unchanged.
  const birthDate = useRef<string | undefined>(undefined);
  // Taps before the spinner is drawn must not send a second save, nor open a second map.
  const isSaveUnderWay = useRef(false);
  const isPicking = useRef(false);

  useEffect(() => {
    let isGone = false;
    // What the customer typed before the profile arrived stays.
    const filled = (value: string) => (typed: string) => (typed === '' ? value : typed);

    async function getUserData() {
      let isRead = false;
      try {
        const profile = await getProfileInfo();
        if (profile && !isGone) {
          isRead = true;
          setName(filled(profile.name));
          setEmail(filled(profile.email));
          setPhone(filled(profile.mobile));
          setAddress((picked) => picked ?? profile.address);
          birthDate.current = profile.birth_date;
        }
      } catch (error) {
        debugLog('getUserData => ', error);
      }
      if (isGone) return;
      if (!isRead) showMessage(translate('profileLoadError'));
      setProfileLoading(false);
    }

    void getUserData();
    return () => {
      isGone = true;
    };
    // The profile is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function navigateAndDisplaySelection() {
    if (isPicking.current) return;
    isPicking.current = true;
    pickAddress()
      .then((picked) => {
        if (picked) setAddress(picked.text);
      })
      .catch((error: unknown) => debugLog('address pick => ', error))
      .finally(() => {
        isPicking.current = false;
      });
  }

  async function save() {
    const sent = { name, mobile: phone, email, address: address ?? '', birthDate: birthDate.current ?? '' };
    let outcome: Outcome;
    try {
      outcome = await editProfileInfo({ ...sent, password });
    } catch (error) {
      debugLog('updateInfo => ', error);
      outcome = { kind: 'failed', message: null };
    }
    if (outcome.kind !== 'accepted') {
      isSaveUnderWay.current = false;
      setSaving(false);
      showMessage(notTakenText(outcome, translate('saveFailed')));
      return;
    }
    const prefs = await getPreferences();
    // The password is never kept on the device.
    await Promise.all([
      prefs.setString('name', sent.name),
      prefs.setString('phone', sent.mobile),
      prefs.setString('email', sent.email),
      prefs.setString('address', sent.address),
      prefs.setString('gender', 'male'),
      prefs.setString('birthdayDate', sent.birthDate),
    ]);
    isSaveUnderWay.current = false;
    setSaving(false);
    pushPage(navigation, 'MenOrWomen');
  }

  function updateInfo() {
    if (isSaveUnderWay.current) return;
    isSaveUnderWay.current = true;
    setSaving(true);
    save().catch((error: unknown) => {
      debugLog('updateInfo => ', error);
      isSaveUnderWay.current = false;
      setSaving(false);
      showMessage(translate('saveFailed'));
    });
  }

  const isLoading = countryChoice.isLoading && isProfileLoading;

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('editProfile')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {isLoading ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          <Image
            source={require('../../assets/icon/logo.png')}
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
          <View style={styles.phoneRow}>
            <FormField
              hint={translate('phoneNumber')}
              value={phone}
              onChangeText={setPhone}
              keyboardType="numeric"
              autoComplete="tel"
              style={styles.phoneField}
            />
            <CountryChip choice={countryChoice} />
          </View>
          <FormField hint={translate('email')} value={email} onChangeText={setEmail} autoComplete="email" />
          <FormField
            hint={translate('password')}
            value={password}
            onChangeText={setPassword}
            isSecret
            autoComplete="new-password"
          />
          <Text style={[styles.address, readingDirection(!isEnglish)]}>{address ?? ''}</Text>
          <Button
            mode="contained"
            buttonColor={BRAND_COLOR}
            textColor="#fff"
            onPress={navigateAndDisplaySelection}
            style={styles.button}
          >
            {LOCATION_CAPTION}
          </Button>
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
              buttonColor={SAVE_GREEN}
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
  logo: { width: 160, height: 160, alignSelf: 'center', resizeMode: 'contain', marginVertical: 12 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  phoneField: { flex: 1 },
  address: { fontSize: 16, color: '#222', paddingHorizontal: 4 },
  button: { borderRadius: 8 },
  saveContent: { height: 48 },
  saving: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
