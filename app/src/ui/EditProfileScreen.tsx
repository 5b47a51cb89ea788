/*
 * Loads the customer's profile into a form and sends the edited details back to the server. The
 * profile and the country list are read side by side, and the form appears as soon as either read
 * ends; a late profile fills just the fields still empty. Saving runs through useSubmit: save()
 * sends the form and, once accepted, copies it to the device's preferences, after which the main
 * categories open. A failed profile read shows a message and leaves the form usable.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import { readingDirection } from '@/platform/direction';
import type { Outcome } from '@/services/failures';
import { editProfileInfo, getProfileInfo } from '@/services/profile';
import { useCountryChoice } from '@/widgets/CountryChip';
import {
  FormLogo,
  LocationButton,
  NameField,
  PasswordField,
  PhoneField,
  SubmitButton,
  TextRow,
  useSubmit,
} from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

const SAVE_GREEN = '#2E7D32';

/** The signed-in customer's own details: read from the server, changed here, saved back. */
export function EditProfileScreen({ navigation }: ScreenProps<'EditProfileScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const { showMessage } = useMessageBar();
  const countryChoice = useCountryChoice();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Undefined means that no address was read or picked yet, which lets a place picked early win
  // over the profile's address.
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [isProfileLoading, setProfileLoading] = useState(true);
  // Not editable here: carried from the profile to the save unchanged.
  const birthDate = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect, so a late answer is dropped if the screen has closed
    // since.
    let isGone = false;
    // What the customer typed before the profile arrived stays.
    const filled = (value: string) => (typed: string) => (typed === '' ? value : typed);

    // isRead stays false both when the request throws and when it yields no profile, so the two
    // failures share one message.
    async function getUserData() {
      let isRead = false;
      try {
        const profile = await getProfileInfo();
        if (profile && !isGone) {
          isRead = true;
          // The function form gets the field's current text. The name captured by this effect is
          // the empty one from the first draw, and using it would overwrite what was typed
          // meanwhile.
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

  async function save(): Promise<Outcome> {
    // Gathered once, so the server and the preferences get the same values even if the profile
    // arrives and changes the birth date during the request.
    const sent = { name, mobile: phone, email, address: address ?? '', birthDate: birthDate.current ?? '' };
    const outcome = await editProfileInfo({ ...sent, password });
    // Any other outcome leaves before the preferences are touched, so the device keeps the old
    // details.
    if (outcome.kind !== 'accepted') return outcome;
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
    // Returned after the writes have finished, so the stored details are in place by the time the
    // caller learns of the acceptance.
    return outcome;
  }

  const { isBusy, submit } = useSubmit(save, {
    failedText: translate('saveFailed'),
    onAccepted: () => pushPage(navigation, 'MenOrWomen'),
  });
  // The && ends the loader with the first read to finish. With the profile there and the countries
  // still loading, the form shows with an empty country chip.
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
          <FormLogo />
          <NameField value={name} onChangeText={setName} />
          <PhoneField value={phone} onChangeText={setPhone} choice={countryChoice} />
          <TextRow label={translate('email')} value={email} onChangeText={setEmail} autoComplete="email" />
          <PasswordField value={password} onChangeText={setPassword} autoComplete="new-password" />
          <Text style={[styles.address, readingDirection(!isEnglish)]}>{address ?? ''}</Text>
          <LocationButton onPicked={(picked) => setAddress(picked.text)} />
          <SubmitButton
            label={translate('edit')}
            isBusy={isBusy}
            onPress={submit}
            color={SAVE_GREEN}
            busyLabel={translate('edit')}
          />
        </FormScroll>
      )}
    </View>
  );
}

/**
 * The page style is used twice, for the whole screen and for the area around the loader, so the
 * loader fills the space below the top bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  address: { fontSize: 16, color: '#222', paddingHorizontal: 4 },
});
