import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { cartFigures } from '@/globals/cartFigures';
import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import type { CartProductModel } from '@/model/cartProduct';
import { CartServices } from '@/services/cartServices';
import { findWorkHours } from '@/services/linkLookups';
import { CartTotalFooter } from '@/widgets/CartTotalFooter';
import { LinearProductCard } from '@/widgets/LinearProductCard';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { TopBar } from '@/widgets/TopBar';
import { useScreenLoad } from '@/widgets/useScreenLoad';

import { totalAfterAdd, totalAfterLower } from './cartScreenRules';

// The card has sent its request by then; the reload shows the cart as the server keeps it.
const RELOAD_DELAY_MS = 0.5;

type LineHandler = (line: CartProductModel) => void;

const CartLine = memo(function CartLine({
  line,
  onAdd,
  onLower,
}: {
  line: CartProductModel;
  onAdd: LineHandler;
  onLower: LineHandler;
}) {
  return (
    <LinearProductCard
      productId={line.product_id}
      titleEn={line.titleen}
      titleAr={line.titlear}
      detailsEn={line.categoryen}
      detailsAr={line.categoryar}
      price={line.price}
      sale={line.sale}
      photos={line.photos}
      videoLink=""
      totalAmount={line.quantity}
      onAdd={() => onAdd(line)}
      onLower={() => onLower(line)}
    />
  );
});

/** The customer's cart as the server keeps it, its total, and the way on to the checkout. */
export function CartScreen({ navigation, route }: ScreenProps<'CartScreen'>) {
  const { translate } = useLanguage();

  const [lines, setLines] = useState<CartProductModel[]>([]);
  const [total, setTotal] = useState<number | undefined>(undefined);

  // Read by the delayed reloads and the buy button.
  const token = useRef<string | undefined>(undefined);
  const shownTotal = useRef<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const showTotal = useCallback((next: number | undefined) => {
    shownTotal.current = next;
    setTotal(next);
  }, []);

  const checkToken = useCallback(async (): Promise<string> => {
    token.current = (await getPreferences()).getString('token') ?? '';
    return token.current;
  }, []);

  const getProducts = useCallback(async () => {
    setLines(await new CartServices().viewCart());
    showTotal(cartFigures.get().cartTotal);
  }, [showTotal]);

  // A guest has no cart to read: the screen shows it empty.
  const { state: loadState, reload } = useScreenLoad('cart', async () => {
    if ((await checkToken()) !== '') await getProducts();
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const reloadSoon = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (token.current === '') return;
      getProducts().catch((error: unknown) => debugLog('CartScreen reload => ', error));
    }, RELOAD_DELAY_MS);
    timers.current.add(timer);
  }, [getProducts]);

  const onAdd = useCallback<LineHandler>(
    (line) => {
      showTotal(totalAfterAdd(shownTotal.current, line.price));
      reloadSoon();
    },
    [reloadSoon, showTotal],
  );

  const onLower = useCallback<LineHandler>(
    (line) => {
      showTotal(totalAfterLower(shownTotal.current, line.price));
      reloadSoon();
    },
    [reloadSoon, showTotal],
  );

  async function buy() {
    await checkToken();
    // The shop the cart was opened from, if any, goes on with it for its delivery slots.
    const { mainCategoryId, shopId } = route.params ?? {};
    const ids = mainCategoryId && shopId ? { mainCategoryId, shopId } : {};
    const workHours = await findWorkHours(ids);
    pushPage(navigation, 'PaymentScreen', { ...ids, total: shownTotal.current, workHours });
  }

  const footer =
    lines.length > 0 ? (
      <CartTotalFooter
        total={total}
        onBuy={() => {
          buy().catch((error: unknown) => debugLog('CartScreen buy => ', error));
        }}
      />
    ) : null;

  return (
    <View style={styles.page}>
      <TopBar title={translate('cartTitle')} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      {loadState === 'loading' ? (
        <Loader />
      ) : loadState === 'failed' ? (
        <LoadFailure onRetry={() => void reload()} />
      ) : (
        <FlatList
          testID="cart-lines"
          data={lines}
          keyExtractor={(line, index) => `${line.product_id ?? ''}-${index}`}
          renderItem={({ item }) => <CartLine line={item} onAdd={onAdd} onLower={onLower} />}
          ListEmptyComponent={<Text style={styles.empty}>{translate('noProducts')}</Text>}
          ListFooterComponent={footer}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  list: { paddingVertical: 8 },
  empty: { textAlign: 'center', fontSize: 16, color: '#555', marginTop: 32, marginHorizontal: 16 },
});
