import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

/**
 * The spinner put in place of what a screen waits for: it fills that place only, so the top bar
 * and its back arrow above stay in sight and usable. Heard as one progress bar, named by the
 * word it shows.
 */
export function Loader() {
  const { translate } = useLanguage();
  const label = translate('loading');
  return (
    <View style={styles.place} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <ActivityIndicator color={BRAND_COLOR} size="large" />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  label: { fontSize: 16, color: '#333' },
});
