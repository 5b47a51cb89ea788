import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { saveCountry } from '@/globals/country';
import { debugLog } from '@/globals/debugLog';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';
import type { Outcome } from '@/services/failures';
import type { LocalFile } from '@/services/localFile';
import { ServiceProviderService } from '@/services/serviceProvider';
import { useCountryChoice } from '@/widgets/CountryChip';
import {
  ACCEPTED,
  AddressField,
  NameField,
  PasswordField,
  PhoneField,
  PictureField,
  SubmitButton,
  useSubmit,
} from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { TopBar } from '@/widgets/TopBar';

import {
  isSavedAtStart,
  PROVIDER_GREEN,
  refusalText,
  signUpGaps,
  startCountry,
  type SignUpGaps,
} from './providerSignInRules';

function keepCountry(country: Datum) {
  saveCountry(country).catch((error: unknown) => debugLog('saveCountry => ', error));
}

/** Registration of a new shop: photo, name, numbers, password, country and an address from the map. */
export function SignUpProviderScreen({ navigation }: ScreenProps<'SignUpProviderScreen'>) {
  const { translate } = useLanguage();
  const countryChoice = useCountryChoice({
    initialCountry: startCountry,
    // Saved before the form shows; the device-country guess that may follow is only shown.
    onLoaded: (first) => (first && isSavedAtStart(first) ? saveCountry(first) : undefined),
    onPick: keepCountry,
  });

  const [name, setName] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [address, setAddress] = useState('');
  const [photo, setPhoto] = useState<LocalFile | undefined>(undefined);
  const [missing, setMissing] = useState<Partial<SignUpGaps['missing']>>({});

  async function signUp(): Promise<Outcome> {
    // The map only fills the address field: the shop's position goes out as 0.0, the address
    // text not at all, and the dialling code on the chips is not added to either number.
    const result = await new ServiceProviderService().serviceProvidersignup({
      countryId: countryChoice.shown?.country_id,
      photo,
      lat: '0.0',
      long: '0.0',
      mobile: phone,
      password,
      username: name,
      whatsapp,
    });
    return result.status === true ? ACCEPTED : { kind: 'refused', message: refusalText(result.message) };
  }

  const { isBusy, submit } = useSubmit(signUp, {
    failedText: translate('connectionError'),
    onAccepted: () => pushPageReplacement(navigation, 'OrderScreen'),
  });

  function validate() {
    const gaps = signUpGaps({ name, whatsapp, phone, password });
    setMissing(gaps.missing);
    if (gaps.canSend) submit();
  }

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('signUpAsProvider')}
        color={PROVIDER_GREEN}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {countryChoice.isLoading || isBusy ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          <PictureField
            label={translate('shopPhoto')}
            picture={photo}
            onPicked={setPhoto}
            color={PROVIDER_GREEN}
            style={styles.photo}
          />
          <NameField
            value={name}
            onChangeText={setName}
            error={missing.name ? translate('nameError') : undefined}
          />
          <PhoneField
            label="WhatsApp"
            value={whatsapp}
            onChangeText={setWhatsapp}
            choice={countryChoice}
            keyboardType="phone-pad"
            textDirection="ltr"
            color={PROVIDER_GREEN}
            error={missing.whatsapp ? translate('enterWhatsapp') : undefined}
          />
          <PhoneField
            value={phone}
            onChangeText={setPhone}
            choice={countryChoice}
            keyboardType="phone-pad"
            color={PROVIDER_GREEN}
            error={missing.phone ? translate('enterPhoneNumber') : undefined}
          />
          <PasswordField
            value={password}
            onChangeText={setPassword}
            autoComplete="new-password"
            error={missing.password ? translate('enterPassword') : undefined}
          />
          <AddressField
            label={translate('addressToDeliver')}
            value={address}
            onPicked={(picked) => setAddress(picked.text)}
          />
          <SubmitButton
            label={translate('signUpSubmit')}
            isBusy={false}
            onPress={validate}
            color={PROVIDER_GREEN}
          />
        </FormScroll>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  photo: { width: 128, height: 128, backgroundColor: '#F3F7F5', marginVertical: 8 },
});
