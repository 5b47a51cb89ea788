import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';
import { fieldDirection } from '@/platform/direction';

import { FieldError } from './FieldError';
import { fieldLook, HINT_COLOR } from './fieldLook';

const LINE_HEIGHT = 22;

export type TextRowProps = {
  /** The grey text of the empty field; also its name for screen readers and browser tests. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field while set. */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hides what is typed (passwords). */
  isSecret?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /**
   * The direction the text reads in whatever the interface language: 'ltr' for the digits of a
   * phone number, 'rtl' for a field meant for Arabic. The interface language's own unless told.
   */
  textDirection?: 'ltr' | 'rtl';
  /** A field of this many lines, growing with its text beyond them; one line unless told. */
  lines?: number;
  /** Drawn inside the field, before the text (an icon). */
  start?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** An outlined text field in the brand colour, with its red error line below. */
export function TextRow({
  label,
  value,
  onChangeText,
  error,
  keyboardType,
  isSecret = false,
  autoComplete,
  autoCapitalize = 'none',
  textDirection,
  lines = 1,
  start,
  style,
}: TextRowProps) {
  const { isEnglish } = useLanguage();
  const isRtl = textDirection ? textDirection === 'rtl' : !isEnglish;
  const isMultiline = lines > 1;
  return (
    <View style={style}>
      <View style={[fieldLook.box, styles.row]}>
        {start ? <View style={styles.start}>{start}</View> : null}
        <TextInput
          style={[
            fieldLook.text,
            styles.input,
            start ? styles.afterStart : null,
            fieldDirection(isRtl),
            isMultiline && {
              minHeight: lines * LINE_HEIGHT + 24,
              lineHeight: LINE_HEIGHT,
              textAlignVertical: 'top',
            },
          ]}
          placeholder={label}
          placeholderTextColor={HINT_COLOR}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          secureTextEntry={isSecret}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          multiline={isMultiline}
          numberOfLines={isMultiline ? lines : undefined}
        />
      </View>
      {error ? <FieldError text={error} /> : null}
    </View>
  );
}

// The input fills the box but for the slot before it, so that a tap anywhere else focuses it.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 0 },
  start: { paddingStart: 12, paddingTop: 14 },
  input: { flex: 1, minWidth: 0, paddingHorizontal: 12, paddingVertical: 12 },
  afterStart: { paddingStart: 8 },
});
