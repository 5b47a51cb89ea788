import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { RegistrationService } from '@/services/registration';
import { CountryChip, useCountryChoice } from '@/widgets/CountryChip';
import { AddressField, FieldError, FormField } from '@/widgets/FormField';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import { birthDateText } from './signUpScreenRules';

const ADDRESS_HINT = 'your address to deliver our products to it';

/** Registration of a new customer account. */
export function SignUpScreen({ navigation }: ScreenProps<'SignUpScreen'>) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const countryChoice = useCountryChoice();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [address, setAddress] = useState('');
  const [isNameMissing, setNameMissing] = useState(false);
  const [isEmailMissing, setEmailMissing] = useState(false);
  const [isPhoneMissing, setPhoneMissing] = useState(false);
  const [isPasswordMissing, setPasswordMissing] = useState(false);
  // Fixed when the screen opens: a form sent after midnight still carries the day it was opened.
  const [birthDate] = useState(() => new Date());

  async function validate() {
    // Nothing is trimmed: a blank is something typed. The address may stay empty.
    const missing = {
      name: name === '',
      email: email === '',
      phone: phone === '',
      password: password === '',
    };
    setNameMissing(missing.name);
    setEmailMissing(missing.email);
    setPhoneMissing(missing.phone);
    setPasswordMissing(missing.password);
    if (missing.name || missing.email || missing.phone || missing.password) return;
    let result: string;
    try {
      // The dialling code on the chip is for show: the number goes as typed.
      result = await new RegistrationService().registrationService({
        address,
        birthDate: birthDateText(birthDate),
        email,
        name,
        password,
        mobile: phone,
      });
    } catch (error) {
      debugLog('registrationService => ', error);
      result = translate('connectionError');
    }
    if (result === 'success') pushPageReplacement(navigation, 'MenOrWomen');
    else showMessage(result);
  }

  return (
    <View style={styles.page}>
      <TopBar title={translate('signUp')} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      {countryChoice.isLoading ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <FormScroll contentContainerStyle={styles.content}>
          <Image
            source={require('../../assets/icon/logo3.png')}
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
            error={isNameMissing ? 'please enter your name' : undefined}
          />
          <FormField
            hint={translate('email')}
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            error={isEmailMissing ? 'please enter your email' : undefined}
          />
          <View>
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
            {isPhoneMissing ? <FieldError text="please enter your phone number" /> : null}
          </View>
          <FormField
            hint={translate('password')}
            value={password}
            onChangeText={setPassword}
            isSecret
            autoComplete="new-password"
            error={isPasswordMissing ? 'please enter your password' : undefined}
          />
          <AddressField hint={ADDRESS_HINT} value={address} onPicked={(picked) => setAddress(picked.text)} />
          <Button
            mode="contained"
            buttonColor={BRAND_COLOR}
            textColor="#fff"
            onPress={() => void validate()}
            style={styles.submit}
            contentStyle={styles.submitContent}
          >
            {translate('login')}
          </Button>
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
  submit: { marginTop: 8, borderRadius: 8 },
  submitContent: { height: 48 },
});
