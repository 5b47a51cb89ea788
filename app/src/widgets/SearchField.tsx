import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search action and the button at the field's end. */
  onSubmit: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The "search..." field (in the interface language) with its search button, as the shops home and the shop screen show it. */
export function SearchField({ value, onChangeText, onSubmit, style }: SearchFieldProps) {
  const { translate } = useLanguage();
  return (
    <View style={[styles.row, style]}>
      <TextInput
        style={styles.input}
        placeholder={translate('searchHint')}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        autoCorrect={false}
      />
      <Pressable
        onPress={onSubmit}
        accessibilityRole="button"
        accessibilityLabel={translate('runSearch')}
        hitSlop={6}
      >
        <MaterialIcons name="search" size={26} color={BRAND_TEXT_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 24,
    backgroundColor: '#fff',
    gap: 8,
  },
  input: { flex: 1, height: 44, fontSize: 16, textAlign: 'auto' },
});
