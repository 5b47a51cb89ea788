import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

import { useAddressPicker, type PickedAddress } from './useAddressPicker';

export const FIELD_ERROR_COLOR = '#D32F2F';

export type FormFieldProps = {
  /** The grey text of the empty field; also its name for screen readers and browser tests. */
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field while set. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hides what is typed (passwords). */
  isSecret?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Laid out left to right whatever the interface language (phone numbers). */
  isLeftToRight?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** An outlined one-line text field in the brand colour, with its red error line below. */
export function FormField({
  hint,
  value,
  onChangeText,
  error,
  keyboardType,
  isSecret = false,
  autoComplete,
  autoCapitalize = 'none',
  isLeftToRight = false,
  style,
}: FormFieldProps) {
  const { isEnglish } = useLanguage();
  const isLeftAligned = isEnglish || isLeftToRight;
  return (
    <View style={style}>
      <TextInput
        style={[
          styles.box,
          styles.input,
          { textAlign: isLeftAligned ? 'left' : 'right' },
          isLeftToRight && styles.leftToRightText,
        ]}
        placeholder={hint}
        placeholderTextColor={HINT_COLOR}
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        secureTextEntry={isSecret}
        autoComplete={autoComplete}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
      />
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

/** The red line that says what a field is missing. */
export function FieldError({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

export type AddressFieldProps = {
  hint: string;
  /** The address text shown; empty shows the hint. */
  value: string;
  /** Runs with what the location picker gave; backing out of the picker changes nothing. */
  onPicked: (picked: PickedAddress) => void;
  /** Laid out right to left whatever the interface language (a field with an Arabic hint). */
  isRightToLeft?: boolean;
};

/**
 * An address that cannot be typed: a tap anywhere on the field opens the location picker and
 * the address of the chosen point comes back. A button for screen readers, named by its hint as
 * the typed fields are, with the address it holds as its value.
 */
export function AddressField({ hint, value, onPicked, isRightToLeft = false }: AddressFieldProps) {
  const { pickAddress } = useAddressPicker();
  // A second tap while the picker is on its way would open a second map.
  const isPicking = useRef(false);

  function pick() {
    if (isPicking.current) return;
    isPicking.current = true;
    pickAddress()
      .then((picked) => {
        if (picked) onPicked(picked);
      })
      .catch((error: unknown) => debugLog('address pick => ', error))
      .finally(() => {
        isPicking.current = false;
      });
  }

  const isEmpty = value === '';
  return (
    <Pressable
      onPress={pick}
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={isEmpty ? undefined : { text: value }}
      style={({ pressed }) => [
        styles.box,
        styles.address,
        isRightToLeft && styles.rightToLeft,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.addressText, isRightToLeft && styles.rightToLeftText, isEmpty && styles.hint]}
        numberOfLines={3}
      >
        {isEmpty ? hint : value}
      </Text>
      <MaterialIcons name="location-on" size={22} color={BRAND_COLOR} />
    </Pressable>
  );
}

const HINT_COLOR = '#888';

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
  },
  input: { fontSize: 16, color: '#222', paddingVertical: 12 },
  error: { color: FIELD_ERROR_COLOR, fontSize: 13, marginTop: 4, marginStart: 4 },
  address: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  addressText: { flex: 1, fontSize: 16, color: '#222' },
  rightToLeft: { direction: 'rtl' },
  rightToLeftText: { writingDirection: 'rtl' },
  leftToRightText: { writingDirection: 'ltr' },
  hint: { color: HINT_COLOR },
  pressed: { backgroundColor: 'rgba(102, 165, 180, 0.08)' },
});
