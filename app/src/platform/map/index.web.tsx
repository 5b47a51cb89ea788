import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '@/globals/theme';
import { lazyComponent } from '@/platform/lazyComponent';

import type { MapViewProps } from './types';

import { MapUnavailable } from './MapUnavailable';

export { MapUnavailable };
export type { MapCoordinate, MapMarker, MapViewProps } from './types';

// Leaflet and its style sheet come in a file of their own, fetched when a map first shows.
const LeafletMap = lazyComponent<MapViewProps>(
  async () => {
    const module = await import('./LeafletMap.web');
    await module.leafletStylesLoaded;
    return module.LeafletMap;
  },
  {
    waiting: ({ style }) => <Waiting style={style} />,
    // The screen keeps its own ways on (a place search, the confirm button); the next map to
    // open downloads Leaflet again.
    failed: (_retry, { center, style }) => <MapUnavailable point={center} style={style} />,
  },
);

function Waiting({ style }: Pick<MapViewProps, 'style'>) {
  return (
    <View style={[styles.waiting, style]}>
      <ActivityIndicator color={BRAND_COLOR} />
    </View>
  );
}

/** Every browser draws the web map. */
export function isMapAvailable(): boolean {
  return true;
}

/** The web map: Leaflet over the tile server of the settings. */
export function MapView(props: MapViewProps) {
  return <LeafletMap {...props} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
