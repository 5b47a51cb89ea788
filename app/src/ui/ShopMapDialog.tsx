import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';
import type { Coordinates } from '@/platform/location';
import { MapView } from '@/platform/map';
import { AppDialog } from '@/widgets/AppDialog';
import { CloseButton } from '@/widgets/CloseButton';

import { SHOP_MAP_ZOOM } from './productsScreenRules';

export type ShopMapDialogProps = {
  /** The shop's name, on its marker. */
  title: string;
  /** Undefined when the shop keeps no place that reads as one. */
  location: Coordinates | undefined;
  onDismiss: () => void;
};

/**
 * The shop's place on a still map, in a dialog almost as tall as the window, under its title and
 * the cross that closes it.
 */
export function ShopMapDialog({ title, location, onDismiss }: ShopMapDialogProps) {
  const { translate } = useLanguage();
  const { height: windowHeight } = useWindowDimensions();
  const heading = translate('shopLocation');
  return (
    <AppDialog label={heading} onDismiss={onDismiss} style={[styles.dialog, { height: windowHeight * 0.9 }]}>
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header" numberOfLines={1}>
          {heading}
        </Text>
        <CloseButton onPress={onDismiss} size={26} color="#444" style={styles.close} />
      </View>
      {/* Clipping the dialog itself would cost its shadow: this frame rounds the map's corners. */}
      <View style={styles.frame}>
        {location ? (
          <MapView
            center={location}
            zoom={SHOP_MAP_ZOOM}
            liteMode
            markers={[{ id: 'currentState', coordinate: location, title, snippet: title }]}
            style={styles.map}
          />
        ) : (
          <View style={styles.noLocation}>
            <Text style={styles.noLocationText}>{translate('noShopLocation')}</Text>
          </View>
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 24,
    paddingEnd: 12,
    paddingBottom: 12,
  },
  heading: { flex: 1, fontSize: 20, fontWeight: '600', color: '#222' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  frame: { flex: 1, overflow: 'hidden', borderBottomStartRadius: 28, borderBottomEndRadius: 28 },
  map: { flex: 1 },
  noLocation: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noLocationText: { textAlign: 'center', fontSize: 15, color: '#555', marginVertical: 12 },
});
