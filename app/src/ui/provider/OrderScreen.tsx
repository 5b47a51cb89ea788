import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushPage, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';
import type { ProviderOrders } from '@/model/provider/providerOrders';
import { playNewOrderSound } from '@/platform/sound';
import { rememberShopOrders } from '@/services/linkLookups';
import { markNewOrder, markOrderSeen, type LiveEvent } from '@/services/liveOrders';
import { ServiceProviderService } from '@/services/serviceProvider';
import { useHeldLink } from '@/ui/heldLink';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { statusText } from '@/widgets/orderStatusRules';
import { ProviderDrawer } from '@/widgets/provider/ProviderDrawer';
import { usePushOffer } from '@/widgets/PushOffer';
import { CentredNote, SideMenuScreen } from '@/widgets/SideMenuScreen';
import { useLiveOrders, useNewOrderIds } from '@/widgets/useLiveOrders';
import { useScreenLoad } from '@/widgets/useScreenLoad';

const OrderRow = memo(function OrderRow({
  order,
  isNew,
  onOpen,
}: {
  order: ProviderOrders;
  /** Came live since the dashboard opened, and not opened yet. */
  isNew: boolean;
  onOpen: (order: ProviderOrders) => void;
}) {
  const { translate } = useLanguage();
  const priceText = usePriceFormat();
  return (
    <Pressable
      onPress={() => onOpen(order)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.side}>
        <View style={styles.idLine}>
          <Text style={styles.orderId}>{order.id ?? 'null'}</Text>
          {isNew ? (
            <Text style={styles.newMark} accessibilityLabel={translate('newOrderMarkLabel')}>
              {translate('newOrderMark')}
            </Text>
          ) : null}
        </View>
        <Text style={styles.status}>{statusText(order.status, translate)}</Text>
      </View>
      <View style={[styles.side, styles.endSide]}>
        <Text style={styles.created}>{order.created ?? 'null'}</Text>
        <Text style={styles.total}>{priceText(order.total)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The shop owner's home: the shop's orders, read when the dashboard opens and again as orders
 * come or change (live, or every 30 s where the server has no live events), and the shop
 * owner's side menu, from which every other screen of the shop is reached. An order that came
 * live is marked new, with a chime, until it is opened.
 */
export function OrderScreen({ navigation, route }: ScreenProps<'OrderScreen'>) {
  useHeldLink(navigation, route);
  const { translate } = useLanguage();
  const [orders, setOrders] = useState<ProviderOrders[]>([]);
  const newIds = useNewOrderIds();
  const { offerPush, pushDialog } = usePushOffer('owner');
  const isShown = useRef(true);

  // No answer, an error status, or an answer that does not read as orders: the list says so
  // with a retry, and the shop owner cannot take it for "no orders". Read again when the network
  // comes back.
  const { state: loadState, reload: getOrders } = useScreenLoad('orders', async () => {
    const list = await new ServiceProviderService().getOrders();
    await rememberShopOrders(list);
    if (isShown.current) setOrders(list);
  });

  useEffect(() => {
    isShown.current = true;
    // The shop's phone is offered the new orders' notifications once the dashboard is open.
    offerPush();
    return () => {
      isShown.current = false;
    };
    // Read when the dashboard opens; coming back to it does not read the list again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLiveOrders({
    reloadOn: ['order.created', 'order.status'],
    reload: () => void getOrders(),
    onEvent: (event: LiveEvent) => {
      if (event.type !== 'order.created') return;
      markNewOrder(String(event.order_id));
      playNewOrderSound();
    },
  });

  const openOrder = useCallback(
    (order: ProviderOrders) => {
      if (!order.id) return;
      markOrderSeen(order.id);
      pushPage(navigation, 'OrderDetails', { orderId: order.id });
    },
    [navigation],
  );

  let body;
  if (loadState === 'loading') {
    body = <Loader />;
  } else if (loadState === 'failed' && orders.length === 0) {
    body = <LoadFailure onRetry={() => void getOrders()} />;
  } else if (orders.length === 0) {
    body = <CentredNote text={translate('noOrders')} />;
  } else {
    body = (
      <FlatList
        testID="provider-orders"
        data={orders}
        extraData={newIds}
        keyExtractor={(order, index) => `${index}:${order.id ?? ''}`}
        renderItem={({ item }) => (
          <OrderRow order={item} isNew={item.id !== undefined && newIds.has(item.id)} onOpen={openOrder} />
        )}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <>
      <SideMenuScreen renderMenu={(close) => <ProviderDrawer onClose={close} />}>{body}</SideMenuScreen>
      {pushDialog}
    </>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    // The creation time at the row's far end, in either direction.
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDD',
  },
  pressed: { backgroundColor: '#F2F2F2' },
  side: { flexShrink: 1, gap: 4 },
  endSide: { maxWidth: '60%', alignItems: 'flex-end' },
  idLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  orderId: { fontSize: 16, color: '#222' },
  newMark: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#C62828',
    color: '#fff',
    fontSize: 12,
    fontWeight: 'bold',
  },
  status: { fontSize: 14, fontWeight: '600', color: '#555' },
  created: { fontSize: 14, color: '#666' },
  total: { fontSize: 15, fontWeight: '600', color: '#222' },
});
