import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CARD_COLORS, TYPE_SCALE } from '@/globals/theme';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';
import { NetworkImage } from '@/platform/image';

import { cardStyles } from './cardStyles';
import {
  MoreButton,
  PICTURE_BUTTON_ROLE,
  useCardDialogs,
  useCardTexts,
  WhatsappButton,
  type ProductCardProps,
} from './ProductCardParts';
import { isOnSale, startCount } from './productCardRules';
import { QuantityControl } from './QuantityControl';
import { useProductCard } from './useProductCard';

export type LinearProductCardProps = ProductCardProps & {
  sale?: string;
  /** Starting count as text (a cart line's quantity); wins over `totalAmountInCart` unless "". */
  totalAmount?: string;
  /** Starting count as a number (the product's count in the cart). */
  totalAmountInCart?: number;
};

/**
 * The price, or on sale the price struck through and then the sale price, as one text read out
 * as one.
 */
function PriceText({ price, sale }: { price: string | undefined; sale: string | undefined }) {
  const { translate } = useLanguage();
  const written = usePriceFormat();
  if (!isOnSale(sale)) return <Text style={styles.price}>{written(price)}</Text>;
  const label = filled(translate('salePrice'), { sale: written(sale), price: written(price) });
  return (
    <Text style={styles.price} accessibilityLabel={label}>
      <Text style={styles.struck}>{written(price)}</Text> <Text style={styles.sale}>{written(sale)}</Text>
    </Text>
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
            <PriceText price={props.price} sale={props.sale} />
          </View>
          <View style={styles.side}>
            <WhatsappButton onPress={logic.enquire} />
            <MoreButton onPress={() => openDetails()} />
          </View>
        </View>
      </View>
      <Pressable onPress={openPhoto} accessibilityRole={PICTURE_BUTTON_ROLE} accessibilityLabel={title}>
        <NetworkImage uri={props.photos?.[0] ?? ''} style={styles.picture} />
      </Pressable>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 8 },
  title: { ...TYPE_SCALE.title, color: CARD_COLORS.wideTitle },
  body: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buying: { flex: 1, gap: 8, alignItems: 'flex-start' },
  price: { ...TYPE_SCALE.body, color: CARD_COLORS.price },
  struck: { color: CARD_COLORS.struckPrice, textDecorationLine: 'line-through' },
  sale: { ...TYPE_SCALE.label, color: CARD_COLORS.salePrice },
  side: { alignItems: 'center', gap: 8 },
  picture: { width: 110, height: 110, borderRadius: 8, backgroundColor: CARD_COLORS.picturePlace },
});
