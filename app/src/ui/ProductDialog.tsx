import { useLayoutEffect } from 'react';

import { pathOf } from '@/globals/links';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { youtubeVideoId } from '@/platform/video';
import { findProduct } from '@/services/linkLookups';
import { Loader } from '@/widgets/Loader';
import { ProductDetailsDialog } from '@/widgets/ProductDialogs';
import { ShareButton, useShareLink } from '@/widgets/ShareButton';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';

/**
 * One product's details over its shop, a screen of its own so that the product has an address:
 * the browser's back closes it as its close icon does. A product no longer in the shop gives
 * way to the shop.
 */
export function ProductDialog({ navigation, route }: ScreenProps<'ProductDialog'>) {
  const { mainCategoryId, shopId, productId } = route.params;
  const { translate, isEnglish } = useLanguage();
  const product = useLinkedRecord(
    navigation,
    `${shopId}/${productId}`,
    () => findProduct({ shopId, productId }),
    {
      goneText: translate('productGone'),
      leave: () => pushPageReplacement(navigation, 'ProductsScreen', { mainCategoryId, shopId }),
    },
  );
  const title = (isEnglish ? product?.title_en : product?.title_ar) ?? '';
  const share = useShareLink(title, pathOf({ name: 'ProductDialog', params: route.params }));

  // The browser's title names the product.
  useLayoutEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);

  if (!product) return <Loader />;
  return (
    <ProductDetailsDialog
      onClose={() => navigation.goBack()}
      photos={product.photos ?? []}
      videoId={youtubeVideoId(product.youtube1)}
      title={title}
      details={(isEnglish ? product.details_en : product.details_ar) ?? ''}
      shouldPauseOnClose
      actions={<ShareButton onShare={share} color={BRAND_TEXT_COLOR} />}
    />
  );
}
