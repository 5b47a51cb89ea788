import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { saveCountry } from '@/globals/country';
import { debugLog } from '@/globals/debugLog';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Datum } from '@/model/country';
import type { Authresult } from '@/model/provider/authResult';
import { NetworkImage } from '@/platform/image';
import type { LocalFile } from '@/services/localFile';
import { ServiceProviderService } from '@/services/serviceProvider';
import { CountryChip, useCountryChoice, type CountryChoice } from '@/widgets/CountryChip';
import { AddressField, FieldError, FormField } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { useImageSourceDialog } from '@/widgets/ImageSourceDialog';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import {
  failureText,
  isSavedAtStart,
  PROVIDER_GREEN,
  refusalText,
  signUpGaps,
  startCountry,
  type SignUpGaps,
} from './providerSignInRules';

const ADDRESS_HINT = 'your address to deliver our products to it';
const NOTHING_MISSING: SignUpGaps['missing'] = {
  name: false,
  whatsapp: false,
  phone: false,
  password: false,
};

function keepCountry(country: Datum) {
  saveCountry(country).catch((error: unknown) => debugLog('saveCountry => ', error));
}

/** Registration of a new shop: photo, name, numbers, password, country and an address from the map. */
export function SignUpProviderScreen({ navigation }: ScreenProps<'SignUpProviderScreen'>) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const { choosePicture, dialog } = useImageSourceDialog();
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
  const [missing, setMissing] = useState(NOTHING_MISSING);
  const [isSending, setSending] = useState(false);

  async function selectImageSrc() {
    const picked = await choosePicture();
    if (picked === undefined) return;
    setPhoto(picked.ok ? picked.file : undefined);
  }

  async function validate() {
    const gaps = signUpGaps({ name, whatsapp, phone, password });
    setMissing(gaps.missing);
    if (!gaps.canSend) return;
    setSending(true);
    let result: Authresult;
    try {
      // The map only fills the address field: the shop's position goes out as 0.0, the address
      // text not at all, and the dialling code on the chips is not added to either number.
      result = await new ServiceProviderService().serviceProvidersignup({
        countryId: countryChoice.shown?.country_id,
        photo,
        lat: '0.0',
        long: '0.0',
        mobile: phone,
        password,
        username: name,
        whatsapp,
      });
    } catch (error) {
      debugLog('serviceProvidersignup => ', error);
      setSending(false);
      showMessage(failureText(error, translate('connectionError')));
      return;
    }
    if (result.status === true) {
      pushPageReplacement(navigation, 'OrderScreen');
      return;
    }
    setSending(false);
    showMessage(refusalText(result.message));
  }

  const isBusy = countryChoice.isLoading || isSending;
  return (
    <View style={styles.page}>
      <TopBar
        title={translate('signUpAsProvider')}
        color={PROVIDER_GREEN}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {isBusy ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          <PhotoBox photo={photo} label={translate('shopPhoto')} onPress={() => void selectImageSrc()} />
          <FormField
            hint={translate('name')}
            value={name}
            onChangeText={setName}
            autoComplete="name"
            autoCapitalize="words"
            error={missing.name ? 'please enter your name' : undefined}
          />
          <NumberRow
            field={
              <FormField
                hint="WhatsApp"
                value={whatsapp}
                onChangeText={setWhatsapp}
                keyboardType="phone-pad"
                autoComplete="tel"
                isLeftToRight
                style={styles.numberField}
              />
            }
            choice={countryChoice}
            error={missing.whatsapp ? 'please enter your WhatsApp' : undefined}
          />
          <NumberRow
            field={
              <FormField
                hint={translate('phoneNumber')}
                value={phone}
                onChangeText={setPhone}
                keyboardType="phone-pad"
                autoComplete="tel"
                style={styles.numberField}
              />
            }
            choice={countryChoice}
            error={missing.phone ? 'please enter your phone number' : undefined}
          />
          <FormField
            hint={translate('password')}
            value={password}
            onChangeText={setPassword}
            isSecret
            autoComplete="new-password"
            error={missing.password ? 'please enter your password' : undefined}
          />
          <AddressField hint={ADDRESS_HINT} value={address} onPicked={(picked) => setAddress(picked.text)} />
          <Button
            mode="contained"
            buttonColor={PROVIDER_GREEN}
            textColor="#fff"
            onPress={() => void validate()}
            style={styles.submit}
            contentStyle={styles.submitContent}
          >
            {translate('login')}
          </Button>
        </FormScroll>
      )}
      {dialog}
    </View>
  );
}

/** The shop's photo, or a camera icon before one is picked; a tap asks where the next one comes from. */
function PhotoBox({
  photo,
  label,
  onPress,
}: {
  photo: LocalFile | undefined;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      // The web has no image-button role: there it is a plain button, so it stays reachable.
      accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.photoBox, pressed && styles.pressed]}
    >
      {photo ? (
        <NetworkImage uri={photo.uri} style={styles.photo} />
      ) : (
        <MaterialIcons name="photo-camera" size={48} color={PROVIDER_GREEN} />
      )}
    </Pressable>
  );
}

/** A number field with the country chooser beside it and its red line under both. */
function NumberRow({
  field,
  choice,
  error,
}: {
  field: ReactNode;
  choice: CountryChoice;
  error: string | undefined;
}) {
  return (
    <View>
      <View style={styles.numberRow}>
        {field}
        <CountryChip choice={choice} color={PROVIDER_GREEN} />
      </View>
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
  photoBox: {
    width: 128,
    height: 128,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PROVIDER_GREEN,
    backgroundColor: '#F3F7F5',
    overflow: 'hidden',
    marginVertical: 8,
  },
  photo: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  numberField: { flex: 1 },
  submit: { marginTop: 8, borderRadius: 8 },
  submitContent: { height: 48 },
});
