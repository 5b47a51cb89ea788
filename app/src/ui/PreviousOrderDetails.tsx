import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';
import type { OrdersModel } from '@/model/orders';
import { NetworkImage } from '@/platform/image';
import { findCustomerOrder, rememberCustomerOrders } from '@/services/customerOrderLookup';
import { GetMyOrders } from '@/services/myOrders';
import { Loader } from '@/widgets/Loader';
import { MyProductCard } from '@/widgets/MyProductCard';
import { statusText } from '@/widgets/orderStatusRules';
import { TopBar } from '@/widgets/TopBar';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';
import { useLiveOrders } from '@/widgets/useLiveOrders';
import { useListEndPadding } from '@/widgets/useListEndPadding';

import { orderDetailsView } from './myProductsScreenRules';

/**
 * One past order as the orders list gave it: the shop, its state, the lines and the total. The
 * state follows the shop's changes while the screen is open.
 */
export function PreviousOrderDetails({ navigation, route }: ScreenProps<'PreviousOrderDetails'>) {
  const { orderId } = route.params;
  const { translate, isEnglish } = useLanguage();
  const priceText = usePriceFormat();
  const listEnd = useListEndPadding();
  const linked = useLinkedRecord(navigation, orderId, () => findCustomerOrder(orderId), {
    goneText: translate('orderGone'),
    leave: () => pushPageReplacement(navigation, 'MyProductsScreen'),
  });
  // The order as read again after a change; a failed read leaves the one shown.
  const [reread, setReread] = useState<OrdersModel | undefined>(undefined);
  useLiveOrders({
    reloadOn: ['order.status'],
    reload: () => {
      new GetMyOrders()
        .getMyOrders()
        .then(async (list) => {
          await rememberCustomerOrders(list);
          const now = list.find((each) => each.id === orderId);
          if (now) setReread(now);
        })
        .catch((error: unknown) => debugLog('the order could not be read again => ', error));
    },
  });
  const order = linked && reread?.id === linked.id ? reread : linked;

  const topBar = (
    <TopBar title={translate('myProducts')} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
  );
  if (!order) {
    return (
      <View style={styles.page}>
        {topBar}
        <Loader />
      </View>
    );
  }
  const { products, total, shopTitle, picture } = orderDetailsView(order, isEnglish);
  return (
    <View style={styles.page}>
      {topBar}
      <ScrollView testID="order-details" contentContainerStyle={[styles.content, listEnd]}>
        <View style={styles.shop}>
          <NetworkImage uri={picture} style={styles.shopPicture} />
          <Text style={styles.shopTitle}>{shopTitle ?? ''}</Text>
        </View>
        {order.status ? (
          <Text testID="order-status" style={styles.status}>
            {`${translate('status')}: ${statusText(order.status, translate)}`}
          </Text>
        ) : null}
        {products.map((line, index) => (
          // Lines carry no id of their own; they keep the order's order.
          <MyProductCard
            key={index}
            name={line.title_en}
            price={line.price}
            quantity={line.quantity}
            picture={line.image}
          />
        ))}
        <View style={styles.totalBox}>
          <Text style={styles.totalText}>{`${translate('totalPrice')} : ${priceText(total)}`}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  content: { paddingTop: 8 },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 12, marginHorizontal: 10, marginVertical: 6 },
  shopPicture: { width: 80, height: 80, borderRadius: 8, backgroundColor: '#F2F2F2' },
  shopTitle: { flex: 1, minWidth: 0, fontSize: 18, fontWeight: 'bold', color: '#222' },
  status: { marginHorizontal: 10, marginBottom: 6, fontSize: 16, fontWeight: '600', color: '#444' },
  totalBox: {
    alignSelf: 'center',
    maxWidth: '90%',
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: BRAND_COLOR,
  },
  totalText: { fontSize: 16, fontWeight: 'bold', color: '#222', textAlign: 'center' },
});
