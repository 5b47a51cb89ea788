import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { usePriceFormat } from '@/l10n/priceFormat';

import { useListEndPadding } from './useListEndPadding';

export type CartTotalFooterProps = {
  /** The cart's total, written as a price after "totalPrice : "; nothing when there is none. */
  total: number | undefined;
  onBuy: () => void;
  /** Without anything to buy, only what the screen adds below is drawn. */
  isBuyShown?: boolean;
  /** Drawn below the buy button. */
  children?: ReactNode;
};

/** The end of a list of things to buy: the cart's total in a box and the buy button under it. */
export function CartTotalFooter({ total, onBuy, isBuyShown = true, children }: CartTotalFooterProps) {
  const { translate } = useLanguage();
  const written = usePriceFormat();
  const listEnd = useListEndPadding();
  return (
    <View style={[styles.footer, listEnd]}>
      {isBuyShown ? (
        <>
          <View style={styles.totalBox}>
            <Text style={styles.totalText}>{`${translate('totalPrice')} : ${written(total)}`}</Text>
          </View>
          <Button mode="contained" onPress={onBuy} style={styles.buy}>
            {translate('buy')}
          </Button>
        </>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 12, gap: 10 },
  totalBox: {
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: BRAND_COLOR,
  },
  totalText: { fontSize: 16, fontWeight: 'bold', color: '#222', textAlign: 'center' },
  buy: { borderRadius: 8 },
});
