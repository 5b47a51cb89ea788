import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';
import { NetworkImage } from '@/platform/image';

import {
  MoreButton,
  useCardDialogs,
  useCardTexts,
  WhatsappButton,
  type ProductCardProps,
} from './ProductCardParts';
import { gridPrice } from './productCardRules';
import { useProductCard } from './useProductCard';

export type GridProductCardProps = ProductCardProps & {
  /** The product's count in the cart; absent counts as 0. */
  inMyCart?: number;
};

const ADD_GREEN = '#0D986A';
/** Without a video the details open a little after the tap. */
const DETAILS_DELAY_MS = 2000;

/** The tall product card of the shop's two-column grid. */
export function GridProductCard(props: GridProductCardProps) {
  const { translate } = useLanguage();
  const { title } = useCardTexts(props);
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
    <View style={styles.card}>
      <Pressable onPress={openPhoto} accessibilityRole="imagebutton" accessibilityLabel={title}>
        <NetworkImage uri={props.photos?.[0] ?? ''} style={styles.picture} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{gridPrice(props.price)}</Text>
        <WhatsappButton onPress={logic.enquire} size={26} />
      </View>
      <View style={styles.controls}>
        {logic.count === 0 ? (
          <Pressable onPress={logic.add} accessibilityRole="button" style={styles.add}>
            <Text style={styles.whiteText}>Add +</Text>
          </Pressable>
        ) : (
          <View style={styles.stepper}>
            <Pressable
              onPress={logic.plus}
              accessibilityRole="button"
              accessibilityLabel={translate('addOne')}
              style={[styles.part, styles.dark]}
            >
              <Text style={styles.whiteText}>+</Text>
            </Pressable>
            <View style={[styles.part, styles.light]}>
              <Text style={styles.count}>{logic.count}</Text>
            </View>
            <Pressable
              onPress={logic.minus}
              accessibilityRole="button"
              accessibilityLabel={translate('removeOne')}
              style={[styles.part, styles.dark]}
            >
              <Text style={styles.whiteText}>-</Text>
            </Pressable>
          </View>
        )}
        <MoreButton onPress={() => openDetails(hasVideo ? 0 : DETAILS_DELAY_MS)} />
      </View>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#fff',
    borderRadius: 10,
    margin: 6,
    padding: 8,
    gap: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 8, backgroundColor: '#F2F2F2' },
  title: { fontSize: 15, fontWeight: '600', color: '#222' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 14, color: '#333', writingDirection: 'ltr' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  add: { flex: 1, backgroundColor: ADD_GREEN, borderRadius: 6, paddingVertical: 6, alignItems: 'center' },
  stepper: { flex: 1, flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  part: { flex: 1, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
  dark: { backgroundColor: '#000' },
  light: { backgroundColor: '#E0E0E0' },
  whiteText: { color: '#fff', fontWeight: 'bold' },
  count: { fontWeight: '600', color: '#222' },
});
