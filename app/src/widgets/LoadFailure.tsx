import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

export type LoadFailureProps = {
  onRetry: () => void;
  /** The failed answer's own words when it gave some; the connection message otherwise. */
  message?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * What stands in place of something that could not be read: the reason, said at once to a
 * screen reader, and a "Try again" button that reads it again.
 */
export function LoadFailure({ onRetry, message, style }: LoadFailureProps) {
  const { translate } = useLanguage();
  return (
    <View style={[styles.place, style]}>
      <Text style={styles.message} accessibilityRole="alert">
        {message ?? translate('connectionError')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText}>{translate('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 16, color: '#333', textAlign: 'center' },
  retry: { backgroundColor: BRAND_TEXT_COLOR, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  pressed: { opacity: 0.85 },
  retryText: { color: '#fff', fontSize: 16 },
});
