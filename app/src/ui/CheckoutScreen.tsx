import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { cartFigures } from '@/globals/cartFigures';
import type { RootStackParamList, ScreenProps } from '@/globals/navigation';
import { CartServices } from '@/services/cartServices';
import { findWorkHours } from '@/services/linkLookups';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { TopBar } from '@/widgets/TopBar';
import { useScreenLoad } from '@/widgets/useScreenLoad';

import { PaymentScreen } from './PaymentScreen';

type CheckoutParams = RootStackParamList['PaymentScreen'];

/** What a link leaves out: the cart's total, read again from the cart, and the shop's slots. */
async function completed(params: CheckoutParams): Promise<CheckoutParams> {
  const workHours = params.workHours ?? (await findWorkHours(params));
  if ('total' in params) return { ...params, workHours };
  await new CartServices().viewCart();
  return { ...params, total: cartFigures.get().cartTotal, workHours };
}

/**
 * The checkout as the navigator draws it. The cart opens it with its total (and the shop's
 * delivery slots); opened from its address, the total and the slots are read first.
 */
export function CheckoutScreen({ navigation, route }: ScreenProps<'PaymentScreen'>) {
  // The bare address (/checkout) carries no params at all.
  const linked = useMemo(() => route.params ?? {}, [route.params]);
  const [params, setParams] = useState<CheckoutParams | undefined>(() =>
    'total' in linked ? linked : undefined,
  );

  const { state: loadState, reload } = useScreenLoad('checkout', async (isLatest) => {
    if (params) return;
    const full = await completed(linked);
    if (isLatest()) setParams(full);
  });

  if (!params) {
    return (
      <View style={styles.page}>
        <TopBar leading={{ kind: 'back', onPress: () => navigation.goBack() }} />
        {loadState === 'failed' ? <LoadFailure onRetry={() => void reload()} /> : <Loader />}
      </View>
    );
  }
  return <PaymentScreen navigation={navigation} route={{ ...route, params }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
