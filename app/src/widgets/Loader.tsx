import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

/** Waiting overlay placed over a screen while it waits for the server. */
export function Loader() {
  const { translate } = useLanguage();
  const label = translate('loading');
  return (
    <View style={styles.overlay} accessible accessibilityRole="progressbar" accessibilityLabel={label}>
      <View style={styles.box}>
        <Text style={styles.label}>{label}</Text>
        <ActivityIndicator color={BRAND_COLOR} size="small" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  label: { fontSize: 16, color: '#222' },
});
