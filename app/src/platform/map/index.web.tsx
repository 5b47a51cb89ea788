import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';

import type { MapViewProps } from './types';

export type { MapCoordinate, MapMarker, MapViewProps } from './types';

// Leaflet and its style sheet come in a file of their own, fetched when a map first shows.
const LeafletMap = lazy(async () => {
  const module = await import('./LeafletMap.web');
  await module.leafletStylesLoaded;
  return { default: module.LeafletMap };
});

/** The web map: Leaflet over the tile server of the settings. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense
      fallback={
        <View style={[styles.waiting, props.style]}>
          <ActivityIndicator color={BRAND_COLOR} />
        </View>
      }
    >
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
