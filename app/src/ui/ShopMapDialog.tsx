import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Coordinates } from '@/platform/location';
import { MapView } from '@/platform/map';
import { AppDialog } from '@/widgets/AppDialog';

import { SHOP_MAP_ZOOM } from './productsScreenRules';

export type ShopMapDialogProps = {
  /** The shop's name: the dialog's name and its marker's. */
  title: string;
  /** Undefined when the shop keeps no place that reads as one. */
  location: Coordinates | undefined;
  onDismiss: () => void;
};

/** The shop's place on a still map, in a dialog almost as tall as the window. */
export function ShopMapDialog({ title, location, onDismiss }: ShopMapDialogProps) {
  const { height: windowHeight } = useWindowDimensions();
  return (
    <AppDialog label={title} onDismiss={onDismiss} style={[styles.dialog, { height: windowHeight * 0.9 }]}>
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
            <Text style={styles.noLocationText}>لا يوجد موقع محدد الان</Text>
          </View>
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 0 },
  frame: { flex: 1, overflow: 'hidden', borderBottomStartRadius: 28, borderBottomEndRadius: 28 },
  map: { flex: 1 },
  noLocation: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noLocationText: { textAlign: 'center', fontSize: 15, color: '#555', marginVertical: 12 },
});
