import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';
import type { ProviderOrders } from '@/model/provider/providerOrders';
import { rememberShopOrders } from '@/services/linkLookups';
import { ServiceProviderService } from '@/services/serviceProvider';
import { useHeldLink } from '@/ui/heldLink';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { statusText } from '@/widgets/orderStatusRules';
import { ProviderDrawer } from '@/widgets/provider/ProviderDrawer';
import { CentredNote, SideMenuScreen } from '@/widgets/SideMenuScreen';

const OrderRow = memo(function OrderRow({
  order,
  onOpen,
}: {
  order: ProviderOrders;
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
        <Text style={styles.orderId}>{order.id ?? 'null'}</Text>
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
 * The shop owner's home: the shop's orders, read once when the dashboard opens, and the shop
 * owner's side menu, from which every other screen of the shop is reached.
 */
export function OrderScreen({ navigation, route }: ScreenProps<'OrderScreen'>) {
  useHeldLink(navigation, route);
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const [orders, setOrders] = useState<ProviderOrders[]>([]);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    let isShown = true;
    async function getOrders() {
      try {
        const list = await new ServiceProviderService().getOrders();
        await rememberShopOrders(list);
        if (isShown) setOrders(list);
      } catch (error) {
        // No answer, an error status, or an answer that does not read as orders: the list
        // stays empty, and the shop owner must not take that for "no orders".
        debugLog('error in getOrders => ', error);
        if (isShown) showMessage(translate('connectionError'));
      } finally {
        if (isShown) setLoading(false);
      }
    }
    void getOrders();
    return () => {
      isShown = false;
    };
    // Read once, when the dashboard opens; coming back to it does not read the list again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openOrder = useCallback(
    (order: ProviderOrders) => {
      if (order.id) pushPage(navigation, 'OrderDetails', { orderId: order.id });
    },
    [navigation],
  );

  let body;
  if (isLoading) {
    body = <Loader />;
  } else if (orders.length === 0) {
    body = <CentredNote text={translate('noOrders')} />;
  } else {
    body = (
      <FlatList
        testID="provider-orders"
        data={orders}
        keyExtractor={(order, index) => `${index}:${order.id ?? ''}`}
        renderItem={({ item }) => <OrderRow order={item} onOpen={openOrder} />}
        contentContainerStyle={styles.list}
      />
    );
  }

  return <SideMenuScreen renderMenu={(close) => <ProviderDrawer onClose={close} />}>{body}</SideMenuScreen>;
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
  orderId: { fontSize: 16, color: '#222' },
  status: { fontSize: 14, fontWeight: '600', color: '#555' },
  created: { fontSize: 14, color: '#666' },
  total: { fontSize: 15, fontWeight: '600', color: '#222' },
});
