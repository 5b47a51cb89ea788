import { StyleSheet, Text, View } from 'react-native';

import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';
import { NetworkImage } from '@/platform/image';

import { cardStyles } from './cardStyles';

export type MyProductCardProps = {
  name: string | undefined;
  /** The line's amount. */
  price: string | undefined;
  /** The units ordered; not shown when the server leaves it out. */
  quantity?: string;
  picture: string | undefined;
};

/**
 * One line of a past order: its name, the units ordered and the line's price, the picture at the
 * end of the row.
 */
export function MyProductCard({ name, price, quantity, picture }: MyProductCardProps) {
  const { translate } = useLanguage();
  const priceText = usePriceFormat();
  return (
    <View style={cardStyles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name ?? ''}</Text>
        {quantity ? <Text style={styles.quantity}>{filled(translate('quantity'), { quantity })}</Text> : null}
        <Text style={styles.price}>{priceText(price)}</Text>
      </View>
      <NetworkImage uri={picture} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0, justifyContent: 'space-between', gap: 8 },
  name: { fontSize: 16, fontWeight: '600', color: '#222' },
  quantity: { fontSize: 14, color: '#555' },
  price: { fontSize: 15, color: '#333' },
  picture: { width: 90, height: 90, borderRadius: 8, backgroundColor: '#F2F2F2' },
});
