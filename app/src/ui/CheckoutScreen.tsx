import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cartFigures } from '@/globals/cartFigures';
import { debugLog } from '@/globals/debugLog';
import type { RootStackParamList, ScreenProps } from '@/globals/navigation';
import { CartServices } from '@/services/cartServices';
import { loadOr } from '@/services/failures';
import { findWorkHours } from '@/services/linkLookups';
import { Loader } from '@/widgets/Loader';
import { TopBar } from '@/widgets/TopBar';

import { PaymentScreen } from './PaymentScreen';

type CheckoutParams = RootStackParamList['PaymentScreen'];

/** What a link leaves out: the cart's total, read again from the cart, and the shop's slots. */
async function completed(params: CheckoutParams): Promise<CheckoutParams> {
  const workHours = params.workHours ?? (await findWorkHours(params));
  if ('total' in params) return { ...params, workHours };
  await loadOr('viewCart', [], () => new CartServices().viewCart());
  return { ...params, total: cartFigures.get().cartTotal, workHours };
}

/**
 * The checkout as the navigator draws it. The cart opens it with its total (and the shop's
 * delivery slots); opened from its address, the total and the slots are read first.
 */
export function CheckoutScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  const [params, setParams] = useState<CheckoutParams | undefined>(() =>
    'total' in route.params ? route.params : undefined,
  );

  useEffect(() => {
    if (params) return;
    let isShown = true;
    completed(route.params).then(
      (full) => isShown && setParams(full),
      (error: unknown) => {
        debugLog('checkout => ', error);
        if (isShown) setParams({ ...route.params, total: undefined });
      },
    );
    return () => {
      isShown = false;
    };
  }, [params, route.params]);

  if (!params) {
    return (
      <View style={styles.page}>
        <TopBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
        <Loader />
      </View>
    );
  }
  return <PaymentScreen navigation={navigation} route={{ ...route, params }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
