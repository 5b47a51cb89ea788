import { useLanguage } from '@/l10n/LanguageContext';

import { TextRow } from './TextRow';

export type NameFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
};

/** A person's or a shop's name, each word begun with a capital, named "name" in the interface language. */
export function NameField({ value, onChangeText, error }: NameFieldProps) {
  const { translate } = useLanguage();
  return (
    <TextRow
      label={translate('name')}
      value={value}
      onChangeText={onChangeText}
      autoComplete="name"
      autoCapitalize="words"
      error={error}
    />
  );
}
