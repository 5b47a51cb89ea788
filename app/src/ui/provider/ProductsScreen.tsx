import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, pushForResult, type ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import type { ProviderProduct } from '@/model/provider/product';
import { ServiceProviderService } from '@/services/serviceProvider';
import { EnterFromBelow } from '@/widgets/EnterFromBelow';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { useMessageBar } from '@/widgets/MessageBar';
import { ShopListRow } from '@/widgets/ShopListRow';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';
import { useShopList } from '@/widgets/useShopList';

import { PRODUCT_ADDED, productPicture, productTitle } from './addProductRules';

const ProductRow = memo(function ProductRow({
  product,
  index,
  onDelete,
}: {
  product: ProviderProduct;
  index: number;
  onDelete: (productId: string | undefined) => void;
}) {
  const { translate, isEnglish } = useLanguage();
  const title = productTitle(product, isEnglish);
  return (
    <EnterFromBelow index={index}>
      <ShopListRow
        id={product.products_id}
        picture={productPicture(product)}
        title={title}
        deleteLabel={filled(translate('deleteProduct'), { name: title })}
        onDelete={onDelete}
      />
    </EnterFromBelow>
  );
});

/** The shop owner's products, each with its delete button, and the way to add one. */
export function ProductsScreen({ navigation }: ScreenProps<'ProviderProductsScreen'>) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const {
    items: products,
    isLoading,
    hasFailed,
    reload,
    changeThenReload,
    isGone,
  } = useShopList('getProducts', () => new ServiceProviderService().getProducts());

  // The rows are memoised: they get one handler for the screen's whole life.
  const onDelete = useCallback(
    (productId: string | undefined) =>
      changeThenReload(() => new ServiceProviderService().deleteProduct(productId)),
    [changeThenReload],
  );

  function openAddProduct() {
    pushForResult<boolean, 'AddProdcut'>(navigation, 'AddProdcut', {})
      .then((result) => {
        // An added product closes the list too, and the dashboard says so: the owner sees the
        // product the next time the list opens.
        if (result !== PRODUCT_ADDED || isGone()) return;
        popWithResult(navigation, undefined, true);
        showMessage(translate('productAdded'));
      })
      .catch((error: unknown) => debugLog('AddProdcut => ', error));
  }

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('products')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <TopBarIconButton
            icon="add"
            accessibilityLabel={translate('addProduct')}
            onPress={openAddProduct}
          />
        }
      />
      {isLoading ? (
        <Loader />
      ) : hasFailed ? (
        <LoadFailure onRetry={reload} />
      ) : (
        <FlatList
          data={products}
          keyExtractor={(product, index) => `${product.products_id ?? ''}-${index}`}
          renderItem={({ item, index }) => <ProductRow product={item} index={index} onDelete={onDelete} />}
          ListEmptyComponent={<Text style={styles.empty}>{translate('noCats')}</Text>}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  list: { paddingVertical: 8 },
  empty: { textAlign: 'center', fontSize: 15, color: '#555', marginVertical: 24 },
});
