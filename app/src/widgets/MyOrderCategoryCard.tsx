import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TEXT_COLOR } from '@/globals/theme';
import { filled } from '@/l10n/filled';
import { useLanguage } from '@/l10n/LanguageContext';
import { NetworkImage } from '@/platform/image';

import { cardStyles } from './cardStyles';
import { statusDotColor, statusText } from './orderStatusRules';

const PADDING = 10;
const GAP = 10;
const PICTURE_WIDTH = 100;
const ACTION_HEIGHT = 44;

export type MyOrderCategoryCardProps = {
  orderId: string | undefined;
  status: string | undefined;
  created: string | undefined;
  picture: string | undefined;
  /** Drawn centred under the texts; tapping it does not open the order. */
  action?: ReactNode;
  /** Names the card for screen readers. */
  accessibilityLabel: string;
  onPress: () => void;
};

/** The order's number as the card shows it, named as such; nothing without a number. */
export function orderNumberText(orderId: string | undefined, translate: (key: string) => string): string {
  return orderId === undefined || orderId === '' ? '' : filled(translate('orderNumber'), { number: orderId });
}

/** One past order: its state, number and date beside the shop's picture; a tap opens the order. */
export function MyOrderCategoryCard({
  orderId,
  status,
  created,
  picture,
  action,
  accessibilityLabel,
  onPress,
}: MyOrderCategoryCardProps) {
  const { translate } = useLanguage();
  return (
    <View style={styles.frame}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={({ pressed }) => [cardStyles.surface, styles.card, pressed && styles.pressed]}
      >
        <View style={styles.texts}>
          <View style={styles.statusRow}>
            <View testID="status-dot" style={[styles.dot, { backgroundColor: statusDotColor(status) }]} />
            <Text style={styles.status}>{statusText(status, translate)}</Text>
          </View>
          <Text style={styles.text}>{orderNumberText(orderId, translate)}</Text>
          <Text style={styles.text}>{created ?? ''}</Text>
          {action ? <View style={styles.actionPlace} /> : null}
        </View>
        <NetworkImage uri={picture} style={styles.picture} />
      </Pressable>
      {/* A sibling laid over the card rather than a child of it, so that screen readers reach it. */}
      {action ? (
        <View style={styles.action} pointerEvents="box-none">
          {action}
        </View>
      ) : null}
    </View>
  );
}

/** The check mark of a delivered order, with its word: the customer confirms that it arrived. */
export function ConfirmReceiptButton({ onPress }: { onPress: () => void }) {
  const { translate } = useLanguage();
  const label = translate('confirmReceipt');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
    >
      <MaterialIcons name="check-circle" size={26} color={BRAND_TEXT_COLOR} />
      <Text style={styles.confirmText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 10, marginVertical: 6 },
  card: { flexDirection: 'row', padding: PADDING, gap: GAP },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  status: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: '#222' },
  text: { fontSize: 14, color: '#555' },
  actionPlace: { height: ACTION_HEIGHT },
  picture: { width: PICTURE_WIDTH, minHeight: PICTURE_WIDTH, borderRadius: 8, backgroundColor: '#F2F2F2' },
  action: {
    position: 'absolute',
    bottom: PADDING,
    start: PADDING,
    end: PADDING + PICTURE_WIDTH + GAP,
    height: ACTION_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    maxWidth: '100%',
    height: ACTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: ACTION_HEIGHT / 2,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
  },
  confirmText: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: BRAND_TEXT_COLOR },
  confirmPressed: { backgroundColor: 'rgba(102, 165, 180, 0.15)' },
});
