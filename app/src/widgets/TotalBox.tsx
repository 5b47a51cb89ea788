import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';

/** The cart's total in its framed box, "totalPrice : " and the price; nothing after it when there is none. */
export function TotalBox({ total, style }: { total: number | undefined; style?: StyleProp<ViewStyle> }) {
  const { translate } = useLanguage();
  const written = usePriceFormat();
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>{`${translate('totalPrice')} : ${written(total)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12, borderRadius: 8, backgroundColor: '#fff', borderWidth: 1, borderColor: BRAND_COLOR },
  text: { fontSize: 16, fontWeight: 'bold', color: '#222', textAlign: 'center' },
});
