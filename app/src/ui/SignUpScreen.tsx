import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { Outcome } from '@/services/failures';
import { RegistrationService } from '@/services/registration';
import { useCountryChoice } from '@/widgets/CountryChip';
import {
  ACCEPTED,
  AddressField,
  FormLogo,
  isComplete,
  missingFields,
  NameField,
  notTakenMessage,
  PasswordField,
  PhoneField,
  sentOutcome,
  SubmitButton,
  TextRow,
} from '@/widgets/form';
import { FormScroll } from '@/widgets/FormScroll';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import { birthDateText } from './signUpScreenRules';

type Field = 'name' | 'email' | 'phone' | 'password';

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
  const [missing, setMissing] = useState<Partial<Record<Field, boolean>>>({});
  // Fixed when the screen opens: a form sent after midnight still carries the day it was opened.
  const [birthDate] = useState(() => new Date());

  async function register(): Promise<Outcome> {
    // The dialling code on the chip is for show: the number goes as typed.
    const result = await new RegistrationService().registrationService({
      address,
      birthDate: birthDateText(birthDate),
      email,
      name,
      password,
      mobile: phone,
    });
    return result === 'success' ? ACCEPTED : { kind: 'refused', message: result };
  }

  // No spinner and no wait: every tap that finds the fields filled sends a registration.
  async function validate() {
    // The address may stay empty.
    const found = missingFields({ name, email, phone, password });
    setMissing(found);
    if (!isComplete(found)) return;
    const outcome = await sentOutcome(register);
    if (outcome.kind === 'accepted') pushPageReplacement(navigation, 'MenOrWomen');
    else showMessage(notTakenMessage(outcome, { failedText: translate('connectionError') }));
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
          <FormLogo source={require('../../assets/icon/logo3.png')} />
          <NameField
            value={name}
            onChangeText={setName}
            error={missing.name ? translate('nameError') : undefined}
          />
          <TextRow
            label={translate('email')}
            value={email}
            onChangeText={setEmail}
            autoComplete="email"
            error={missing.email ? translate('enterEmail') : undefined}
          />
          <PhoneField
            value={phone}
            onChangeText={setPhone}
            choice={countryChoice}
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
          <SubmitButton label={translate('signUpSubmit')} isBusy={false} onPress={() => void validate()} />
        </FormScroll>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20, gap: 16 },
});
