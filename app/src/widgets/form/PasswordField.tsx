import { useLanguage } from '@/l10n/LanguageContext';

import { TextRow } from './TextRow';

export type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** 'current-password' where an account signs in, 'new-password' where one is made or changed. */
  autoComplete: 'current-password' | 'new-password';
  error?: string;
};

/** The password, hidden as it is typed, named "password" in the interface language. */
export function PasswordField({ value, onChangeText, autoComplete, error }: PasswordFieldProps) {
  const { translate } = useLanguage();
  return (
    <TextRow
      label={translate('password')}
      value={value}
      onChangeText={onChangeText}
      isSecret
      autoComplete={autoComplete}
      error={error}
    />
  );
}
