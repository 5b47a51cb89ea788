import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';
import { findShopOrder } from '@/services/linkLookups';
import { Loader } from '@/widgets/Loader';
import { statusText } from '@/widgets/orderStatusRules';
import { TopBar } from '@/widgets/TopBar';
import { useLinkedRecord } from '@/widgets/useLinkedRecord';

/** The rows top to bottom: the label's translation key and the member shown. */
const ROWS: readonly [labelKey: string, member: 'status' | 'total' | 'address' | 'name'][] = [
  ['status', 'status'],
  ['totalPrice', 'total'],
  ['address', 'address'],
  ['name', 'name'],
];

/** One incoming order, read only: its number, state, total, address and the customer's name. */
export function OrderDetails({ navigation, route }: ScreenProps<'OrderDetails'>) {
  const { orderId } = route.params;
  const { translate } = useLanguage();
  const priceText = usePriceFormat();
  const order = useLinkedRecord(navigation, orderId, () => findShopOrder(orderId), {
    goneText: translate('orderGone'),
    leave: () => pushPageReplacement(navigation, 'OrderScreen'),
  });
  const number = order?.no;
  useLayoutEffect(() => {
    if (number) navigation.setOptions({ title: filled(translate('orderNumber'), { number }) });
  }, [navigation, number, translate]);

  // The state as its word and the total as a price; the other members as the server wrote them.
  function shownValue(member: (typeof ROWS)[number][1]): string {
    const value = order?.[member];
    if (value === undefined) return 'null';
    if (member === 'status') return statusText(value, translate);
    return member === 'total' ? priceText(value) : value;
  }

  if (!order) {
    return (
      <View style={styles.page}>
        <TopBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
        <Loader />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <TopBar title={order.no ?? 'null'} leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
      <ScrollView testID="provider-order-details">
        {ROWS.map(([labelKey, member], index) => (
          <View key={member} style={[styles.row, index % 2 === 0 && styles.shaded]}>
            <Text style={styles.label}>{`${translate(labelKey)}:`}</Text>
            <Text style={styles.value}>{shownValue(member)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#fff',
  },
  shaded: { backgroundColor: '#EEEEEE' },
  label: { fontSize: 16, color: '#444' },
  value: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: '#222' },
});
