import { StyleSheet, View } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { CountryChip, type CountryChoice } from '@/widgets/CountryChip';

import { FieldError } from './FieldError';
import { TextRow } from './TextRow';

export type PhoneFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The country whose flag and dialling code the chip beside the field shows. */
  choice: CountryChoice;
  /** Shown in red under the field and its chip while set. */
  error?: string;
  /** The field's name; "phone number" in the interface language unless told. */
  label?: string;
  keyboardType?: 'numeric' | 'phone-pad';
  /** 'ltr': the digits read left to right whatever the interface language. */
  textDirection?: 'ltr';
  /** The chip's outline. */
  color?: string;
};

/**
 * A phone number with the country chip before it, as a number is written with its dialling code:
 * at the left in either language. The number goes as typed: the dialling code on the chip is only
 * shown.
 */
export function PhoneField({
  value,
  onChangeText,
  choice,
  error,
  label,
  keyboardType = 'numeric',
  textDirection,
  color = BRAND_TEXT_COLOR,
}: PhoneFieldProps) {
  const { translate } = useLanguage();
  return (
    <View>
      {/* Inline: react-native-web drops `direction` from StyleSheet.create in development builds. */}
      <View style={[styles.row, { direction: 'ltr' }]}>
        <CountryChip choice={choice} color={color} />
        <TextRow
          label={label ?? translate('phoneNumber')}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          autoComplete="tel"
          textDirection={textDirection}
          style={styles.field}
        />
      </View>
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
});
