import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';
import type { Outcome } from '@/services/failures';
import { FormScroll } from '@/widgets/FormScroll';

import { FormLogo } from './FormLogo';
import { isComplete, missingFields } from './formRules';
import { PasswordField } from './PasswordField';
import { SubmitButton } from './SubmitButton';
import { TextRow } from './TextRow';
import { useSubmit } from './useSubmit';

export type Credentials = { mobile: string; password: string };

export type SignInFormProps = {
  /** The submit button's and the spinner's colour. */
  color: string;
  /** Sends the phone and the password as typed. */
  signIn: (credentials: Credentials) => Promise<Outcome>;
  /** Runs once signed in; the screen gives way to the next. */
  onSignedIn: () => void;
  /** What the message bar says for a refusal without the server's words. */
  refusedText?: string;
  /** Drawn under the submit button. */
  children?: ReactNode;
};

/**
 * The logo, the phone and the password, and the sign-in button. Both fields are needed. A sign-in
 * not taken keeps both and says the server's words; without them, `refusedText` for a refusal
 * and, for a request that failed, that the market could not be reached.
 */
export function SignInForm({ color, signIn, onSignedIn, refusedText, children }: SignInFormProps) {
  const { translate } = useLanguage();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [missing, setMissing] = useState<Partial<Record<'phone' | 'password', boolean>>>({});
  const { isBusy, submit } = useSubmit(() => signIn({ mobile: phone, password }), {
    failedText: translate('connectionError'),
    refusedText,
    onAccepted: onSignedIn,
  });

  function validation() {
    const found = missingFields({ phone, password });
    setMissing(found);
    if (isComplete(found)) submit();
  }

  return (
    <FormScroll contentContainerStyle={styles.content}>
      <FormLogo />
      <TextRow
        label={translate('phoneNumber')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="numeric"
        autoComplete="tel"
        error={missing.phone ? translate('enterPhone') : undefined}
      />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        error={missing.password ? translate('enterPassword') : undefined}
      />
      <SubmitButton label={translate('login')} isBusy={isBusy} onPress={validation} color={color} />
      {children}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
});
