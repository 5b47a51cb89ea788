import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, type AccessibilityRole } from 'react-native';

import { BRAND_COLOR, BRAND_TEXT_COLOR, TYPE_SCALE } from '@/globals/theme';
import type { ProductModel } from '@/model/product';
import { useLanguage } from '@/l10n/LanguageContext';
import { youtubeVideoId } from '@/platform/video';

import { PhotoViewDialog, ProductDetailsDialog } from './ProductDialogs';
import { SignInRequiredDialog } from './SignInRequiredDialog';
import type { useProductCard } from './useProductCard';

/** What both cards are given. */
export type ProductCardProps = {
  productId: string | undefined;
  titleEn: string | undefined;
  titleAr: string | undefined;
  detailsEn: string | undefined;
  detailsAr: string | undefined;
  price: string | undefined;
  /** "" when the product has no video. */
  videoLink: string;
  photos: string[] | undefined;
  /** The shop's id, for counting WhatsApp enquiries. */
  providerId?: string;
  whatsappNumber?: string;
  onAdd: () => void;
  onLower: () => void;
  /** Opens the product's details as a screen of its own; without it the card shows them itself. */
  onOpenDetails?: () => void;
};

/** A product's own texts and pictures as card inputs; the screen adds the shop and the callbacks. */
export function productCardInputs(product: ProductModel) {
  return {
    productId: product.id,
    titleEn: product.title_en,
    titleAr: product.title_ar,
    detailsEn: product.details_en,
    detailsAr: product.details_ar,
    price: product.price,
    videoLink: product.youtube1,
    photos: product.photos,
  };
}

/**
 * The role of a card's picture that opens its photo: an image button on the phones. The web has
 * no such role (react-native-web draws "imagebutton" as a bare element), so there it is a button.
 */
export const PICTURE_BUTTON_ROLE: AccessibilityRole = Platform.OS === 'web' ? 'button' : 'imagebutton';

export function WhatsappButton({ onPress, size = 30 }: { onPress: () => void; size?: number }) {
  const { translate } = useLanguage();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={translate('whatsappEnquiry')}
      hitSlop={6}
    >
      <Image source={require('../../assets/icon/whatsapp.png')} style={{ width: size, height: size }} />
    </Pressable>
  );
}

/** "More": a pressable text, like the quantity control's buttons. */
export function MoreButton({ onPress }: { onPress: () => void }) {
  const { translate } = useLanguage();
  return (
    <Text onPress={onPress} accessibilityRole="button" style={styles.more}>
      {translate('more')}
    </Text>
  );
}

/** The card's title in the interface language. */
export function useCardTexts({ titleEn, titleAr, detailsEn, detailsAr }: ProductCardProps) {
  const { isEnglish } = useLanguage();
  return {
    title: (isEnglish ? titleEn : titleAr) ?? '',
    details: (isEnglish ? detailsEn : detailsAr) ?? '',
  };
}

type CardLogic = ReturnType<typeof useProductCard>;

/**
 * The three dialogs of a card: sign-in for a guest, details and photo view; nothing while none is
 * open. `openDetails(delayMs)` holds the details back for a while after the tap (the tall card
 * without a video).
 */
export function useCardDialogs(
  props: ProductCardProps,
  logic: CardLogic,
  options: { shouldPauseOnClose: boolean },
) {
  const { title, details } = useCardTexts(props);
  const photos = props.photos ?? [];
  const videoId = youtubeVideoId(props.videoLink);
  const [isDetailsShown, setDetailsShown] = useState(false);
  const [isPhotoShown, setPhotoShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    hasVideo: videoId !== undefined,
    openDetails: (delayMs = 0) => {
      clearTimeout(timer.current);
      const show = props.onOpenDetails ?? (() => setDetailsShown(true));
      if (delayMs <= 0) show();
      else timer.current = setTimeout(show, delayMs);
    },
    openPhoto: () => setPhotoShown(true),
    dialogs:
      logic.isSignInShown || isDetailsShown || isPhotoShown ? (
        <>
          <SignInRequiredDialog visible={logic.isSignInShown} onClose={logic.closeSignIn} />
          {isDetailsShown ? (
            <ProductDetailsDialog
              onClose={() => setDetailsShown(false)}
              photos={photos}
              videoId={videoId}
              title={title}
              details={details}
              shouldPauseOnClose={options.shouldPauseOnClose}
            />
          ) : null}
          {isPhotoShown ? (
            <PhotoViewDialog onClose={() => setPhotoShown(false)} photo={photos[0] ?? ''} title={title} />
          ) : null}
        </>
      ) : null,
  };
}

const styles = StyleSheet.create({
  more: {
    ...TYPE_SCALE.body,
    color: BRAND_TEXT_COLOR,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    textAlign: 'center',
  },
});
