import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useLanguage } from '@/l10n/LanguageContext';

import { TotalBox } from './TotalBox';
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
  const listEnd = useListEndPadding();
  return (
    <View style={[styles.footer, listEnd]}>
      {isBuyShown ? (
        <>
          <TotalBox total={total} style={styles.total} />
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
  total: { marginTop: 8 },
  buy: { borderRadius: 8 },
});
