import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NetworkImage } from '@/platform/image';

import { cardStyles } from './cardStyles';
import {
  MoreButton,
  useCardDialogs,
  useCardTexts,
  WhatsappButton,
  type ProductCardProps,
} from './ProductCardParts';
import { priceBox, startCount } from './productCardRules';
import { QuantityControl } from './QuantityControl';
import { useProductCard } from './useProductCard';

export type LinearProductCardProps = ProductCardProps & {
  sale?: string;
  /** Starting count as text (a cart line's quantity); wins over `totalAmountInCart` unless "". */
  totalAmount?: string;
  /** Starting count as a number (the product's count in the cart). */
  totalAmountInCart?: number;
};

const TITLE_RED = '#8B0000';
const SALE_RED = '#D32F2F';

function PriceBoxView({ price, sale }: { price: string | undefined; sale: string | undefined }) {
  const box = priceBox(price, sale);
  // Prices read left to right in both languages.
  if (box.kind === 'plain') {
    return (
      <View style={styles.priceRow}>
        <Text style={styles.price}>{box.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.priceRow}>
      <Text style={styles.price}>{box.currency}</Text>
      <Text style={styles.struck}>{box.struckPrice}</Text>
      <Text style={styles.sale}>{box.saleText}</Text>
    </View>
  );
}

/** The wide product card: texts and controls beside the picture. */
export function LinearProductCard(props: LinearProductCardProps) {
  const { title } = useCardTexts(props);
  const logic = useProductCard({
    productId: props.productId,
    arabicTitle: props.titleAr,
    providerId: props.providerId,
    whatsappNumber: props.whatsappNumber,
    initialCount: startCount(props.totalAmount, props.totalAmountInCart),
    onAdd: props.onAdd,
    onLower: props.onLower,
  });
  const { openDetails, openPhoto, dialogs } = useCardDialogs(props, logic, { shouldPauseOnClose: true });

  return (
    <View style={cardStyles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.body}>
          <View style={styles.buying}>
            <QuantityControl
              count={logic.count}
              onAdd={logic.add}
              onPlus={logic.plus}
              onMinus={logic.minus}
              look="wide"
            />
            <PriceBoxView price={props.price} sale={props.sale} />
          </View>
          <View style={styles.side}>
            <WhatsappButton onPress={logic.enquire} />
            <MoreButton onPress={() => openDetails()} />
          </View>
        </View>
      </View>
      <Pressable onPress={openPhoto} accessibilityRole="imagebutton" accessibilityLabel={title}>
        <NetworkImage uri={props.photos?.[0] ?? ''} style={styles.picture} />
      </Pressable>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 8 },
  title: { color: TITLE_RED, fontSize: 16, fontWeight: '600' },
  body: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buying: { flex: 1, gap: 8, alignItems: 'flex-start' },
  priceRow: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  price: { fontSize: 14, color: '#333' },
  struck: { fontSize: 14, color: 'grey', textDecorationLine: 'line-through', marginHorizontal: 4 },
  sale: { fontSize: 14, color: SALE_RED, fontWeight: '600' },
  side: { alignItems: 'center', gap: 8 },
  picture: { width: 110, height: 110, borderRadius: 8, backgroundColor: '#F2F2F2' },
});
