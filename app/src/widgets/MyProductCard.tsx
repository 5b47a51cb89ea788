import { StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '@/platform/image';

import { cardStyles } from './cardStyles';

export type MyProductCardProps = {
  name: string | undefined;
  price: string | undefined;
  picture: string | undefined;
};

/** One line of a past order: its name above its price, the picture at the end of the row. */
export function MyProductCard({ name, price, picture }: MyProductCardProps) {
  return (
    <View style={cardStyles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name ?? ''}</Text>
        <Text style={styles.price}>{price ?? ''}</Text>
      </View>
      <NetworkImage uri={picture} style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0, justifyContent: 'space-between', gap: 8 },
  name: { fontSize: 16, fontWeight: '600', color: '#222' },
  price: { fontSize: 15, color: '#333' },
  picture: { width: 90, height: 90, borderRadius: 8, backgroundColor: '#F2F2F2' },
});
