import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/l10n/LanguageContext';
import { watchNetwork } from '@/platform/network';

/** A strip at the bottom of the window for as long as the device is offline. */
export function OfflineBanner() {
  const { translate } = useLanguage();
  const insets = useSafeAreaInsets();
  const [isOnline, setOnline] = useState(true);
  useEffect(() => watchNetwork(setOnline), []);
  if (isOnline) return null;
  return (
    <View style={[styles.banner, { paddingBottom: insets.bottom + 8 }]} accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityRole="alert">
        {translate('offlineBanner')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#323232', paddingTop: 8, paddingHorizontal: 16 },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
