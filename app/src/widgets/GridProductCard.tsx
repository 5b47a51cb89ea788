import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFontFamily } from '@/globals/fonts';
import { CARD_COLORS, TYPE_SCALE } from '@/globals/theme';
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
import { QuantityControl } from './QuantityControl';
import { useProductCard } from './useProductCard';

export type GridProductCardProps = ProductCardProps & {
  /** The product's count in the cart; absent counts as 0. */
  inMyCart?: number;
};

/** Without a video the details open a little after the tap. */
const DETAILS_DELAY_MS = 2000;

/** The tall product card of the shop's two-column grid. */
export function GridProductCard(props: GridProductCardProps) {
  const { title } = useCardTexts(props);
  const cairo = useFontFamily('Cairo');
  const written = usePriceFormat();
  const logic = useProductCard({
    productId: props.productId,
    arabicTitle: props.titleAr,
    providerId: props.providerId,
    whatsappNumber: props.whatsappNumber,
    initialCount: props.inMyCart ?? 0,
    onAdd: props.onAdd,
    onLower: props.onLower,
  });
  const { hasVideo, openDetails, openPhoto, dialogs } = useCardDialogs(props, logic, {
    shouldPauseOnClose: false,
  });

  return (
    <View style={[cardStyles.surface, styles.card]}>
      <Pressable onPress={openPhoto} accessibilityRole={PICTURE_BUTTON_ROLE} accessibilityLabel={title}>
        <NetworkImage uri={props.photos?.[0] ?? ''} style={styles.picture} />
      </Pressable>
      <Text style={[styles.title, cairo]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.priceRow}>
        <Text style={[styles.price, cairo]}>{written(props.price)}</Text>
        <WhatsappButton onPress={logic.enquire} size={26} />
      </View>
      <View style={styles.controls}>
        <QuantityControl
          count={logic.count}
          onAdd={logic.add}
          onPlus={logic.plus}
          onMinus={logic.minus}
          look="grid"
        />
        <MoreButton onPress={() => openDetails(hasVideo ? 0 : DETAILS_DELAY_MS)} />
      </View>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 6, padding: 8, gap: 6 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 8, backgroundColor: CARD_COLORS.picturePlace },
  title: { ...TYPE_SCALE.title, color: CARD_COLORS.ink },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { ...TYPE_SCALE.body, color: CARD_COLORS.price },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
