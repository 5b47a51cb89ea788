import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { popWithResult, pushForResult, type ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import type { ProviderProduct } from '@/model/provider/product';
import { NetworkImage } from '@/platform/image';
import { notTakenText } from '@/services/failures';
import { ServiceProviderService } from '@/services/serviceProvider';
import { EnterFromBelow } from '@/widgets/EnterFromBelow';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar, TopBarIconButton } from '@/widgets/TopBar';

import { PRODUCT_ADDED, productPicture, productTitle } from './addProductRules';

const DELETE_RED = '#D32F2F';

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
      <View style={styles.row}>
        <NetworkImage uri={productPicture(product)} style={styles.picture} />
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Pressable
          onPress={() => onDelete(product.products_id)}
          accessibilityRole="button"
          accessibilityLabel={filled(translate('deleteProduct'), { name: title })}
          hitSlop={4}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <MaterialIcons name="delete" size={26} color={DELETE_RED} />
        </Pressable>
      </View>
    </EnterFromBelow>
  );
});

/** The shop owner's products, each with its delete button, and the way to add one. */
export function ProductsScreen({ navigation }: ScreenProps<'ProviderProductsScreen'>) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();

  const [isBusy, setBusy] = useState(true);
  const [products, setProducts] = useState<ProviderProduct[]>([]);

  const isGone = useRef(false);

  async function getProduct() {
    let list: ProviderProduct[] = [];
    try {
      list = await new ServiceProviderService().getProducts();
    } catch (error) {
      debugLog('getProducts => ', error);
      if (!isGone.current) showMessage(translate('connectionError'));
    }
    if (isGone.current) return;
    setProducts(list);
    setBusy(false);
  }

  async function deleteProduct(productId: string | undefined) {
    setBusy(true);
    const outcome = await new ServiceProviderService().deleteProduct(productId);
    if (isGone.current) return;
    if (outcome.kind !== 'accepted') showMessage(notTakenText(outcome, translate('connectionError')));
    // The list shows what the server holds, whether it took the change or not.
    await getProduct();
  }

  // Rows are memoised: they get one handler for the screen's whole life, which runs the latest code.
  const latestDelete = useRef(deleteProduct);
  useEffect(() => {
    latestDelete.current = deleteProduct;
  });
  const onDelete = useCallback((productId: string | undefined) => {
    latestDelete.current(productId).catch((error: unknown) => debugLog('deleteProduct => ', error));
  }, []);

  useEffect(() => {
    isGone.current = false;
    void getProduct();
    return () => {
      isGone.current = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openAddProduct() {
    pushForResult<boolean, 'AddProdcut'>(navigation, 'AddProdcut', {})
      .then((result) => {
        // An added product closes the list too: the owner sees it the next time the list opens.
        if (result === PRODUCT_ADDED && !isGone.current) popWithResult(navigation, undefined, true);
      })
      .catch((error: unknown) => debugLog('AddProdcut => ', error));
  }

  return (
    <View style={styles.page}>
      <TopBar
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
        actions={
          <TopBarIconButton
            icon="add"
            accessibilityLabel={translate('addProduct')}
            onPress={openAddProduct}
          />
        }
      />
      <FlatList
        data={products}
        keyExtractor={(product, index) => `${product.products_id ?? ''}-${index}`}
        renderItem={({ item, index }) => <ProductRow product={item} index={index} onDelete={onDelete} />}
        ListEmptyComponent={isBusy ? null : <Text style={styles.empty}>{translate('noCats')}</Text>}
        contentContainerStyle={styles.list}
      />
      {isBusy ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#fff',
    elevation: 1,
  },
  picture: { width: 56, height: 56, borderRadius: 8, backgroundColor: '#EEE' },
  title: { flex: 1, fontSize: 16, color: '#222' },
  delete: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(211, 47, 47, 0.1)' },
  empty: { textAlign: 'center', fontSize: 15, color: '#555', marginVertical: 24 },
});
