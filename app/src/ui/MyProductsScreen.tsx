/*
 * Lists the signed-in customer's orders and lets a delivered one be marked as received. Loading
 * fills the order lookup and then the list state; a tap on a card pushes the details page with
 * just the order's id. Confirming sends the request and then reloads, whatever came of it, so a
 * card's state comes from the server and is never changed locally. A live 'order.status' event
 * runs the same reload.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import type { OrdersModel } from '@/model/orders';
import { rememberCustomerOrders } from '@/services/customerOrderLookup';
import { GetMyOrders } from '@/services/myOrders';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { ConfirmReceiptButton, MyOrderCategoryCard } from '@/widgets/MyOrderCategoryCard';
import { canConfirmReceipt } from '@/widgets/orderStatusRules';
import { TopBar } from '@/widgets/TopBar';
import { useLiveOrders } from '@/widgets/useLiveOrders';
import { useScreenLoad } from '@/widgets/useScreenLoad';

import { orderCardLabel } from './myProductsScreenRules';

type OrderHandler = (order: OrdersModel) => void;

/**
 * memo skips a card whose props are unchanged, which works only while onOpen and onConfirm keep
 * their identity, hence the useCallback chain below. A language change still redraws the text, as
 * translate comes from context.
 */
const OrderRow = memo(function OrderRow({
  order,
  isEnglish,
  onOpen,
  onConfirm,
}: {
  order: OrdersModel;
  isEnglish: boolean;
  onOpen: OrderHandler;
  onConfirm: OrderHandler;
}) {
  const { translate } = useLanguage();
  return (
    <MyOrderCategoryCard
      orderId={order.id}
      status={order.status}
      created={order.created}
      picture={order.image_category}
      action={
        canConfirmReceipt(order.status) ? <ConfirmReceiptButton onPress={() => onConfirm(order)} /> : null
      }
      accessibilityLabel={orderCardLabel(order, isEnglish, translate)}
      onPress={() => onOpen(order)}
    />
  );
});

/** The signed-in customer's orders, newest as the server lists them, and receipt confirmation. */
export function MyProductsScreen({ navigation }: ScreenProps<'MyProductsScreen'>) {
  const { translate, isEnglish } = useLanguage();
  const [orders, setOrders] = useState<OrdersModel[]>([]);
  // True while a receipt confirmation is on its way.
  const [isLoading, setLoading] = useState(false);

  const { state: loadState, reload: getMyOrders } = useScreenLoad('orders', async () => {
    const list = await new GetMyOrders().getMyOrders();
    // Runs before setOrders so that no card can be tapped before its order has been remembered. If
    // either await throws, setOrders is not reached and the earlier list stays in state.
    await rememberCustomerOrders(list);
    setOrders(list);
  });
  // A shop moving an order shows here as it happens.
  useLiveOrders({ reloadOn: ['order.status'], reload: () => void getMyOrders() });

  // The new state on the reloaded card is the only word back: a refused or failed
  // confirmation leaves the order "delivered", with its check mark, to try again.
  const received = useCallback(
    async (orderId: string | undefined) => {
      setLoading(true);
      try {
        await new GetMyOrders().orderRecieved(orderId);
      } catch (error) {
        // The error goes no further, so the reload below still runs.
        debugLog('orderRecieved => ', error);
      }
      // Awaited so that the spinner covers the list until the reload ends, and the old check mark
      // cannot be tapped meanwhile.
      await getMyOrders();
      setLoading(false);
    },
    [getMyOrders],
  );

  const onConfirm = useCallback<OrderHandler>((order) => void received(order.id), [received]);

  const onOpen = useCallback<OrderHandler>(
    (order) => {
      // An order whose id is missing or empty cannot be opened; its tap does nothing.
      if (order.id) pushPage(navigation, 'PreviousOrderDetails', { orderId: order.id });
    },
    [navigation],
  );

  // A failed load has its own branch, so it is not mistaken for an empty list. The index in each
  // key keeps keys unique when ids are missing or repeated: two leading orders without an id get
  // '-0' and '-1'.
  return (
    <View style={styles.page}>
      <TopBar
        title={translate('myProducts')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {isLoading || loadState === 'loading' ? (
        <Loader />
      ) : loadState === 'failed' ? (
        <LoadFailure onRetry={() => void getMyOrders()} />
      ) : (
        <FlatList
          testID="my-orders"
          data={orders}
          keyExtractor={(order, index) => `${order.id ?? ''}-${index}`}
          renderItem={({ item }) => (
            <OrderRow order={item} isEnglish={isEnglish} onOpen={onOpen} onConfirm={onConfirm} />
          )}
          ListEmptyComponent={
            <View style={styles.emptyPage}>
              <Text style={styles.empty}>{translate('noOrders')}</Text>
            </View>
          }
          contentContainerStyle={[styles.list, orders.length === 0 && styles.grow]}
        />
      )}
    </View>
  );
}

/**
 * grow is applied only to an empty list: it stretches the content to the full height, so that
 * emptyPage can centre its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  list: { paddingVertical: 8 },
  grow: { flexGrow: 1 },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { textAlign: 'center', fontSize: 16, color: '#555' },
});
