import { Pressable, Text, View } from 'react-native';

import type { MapCoordinate, MapViewProps } from '@/platform/map/types';

export { MapUnavailable } from '@/platform/map/MapUnavailable';
export type { MapCoordinate, MapMarker, MapViewProps } from '@/platform/map/types';

/** Whether the fake build draws maps: false stands for an Android build without a maps key. */
export const fakeMap = {
  available: true,
  reset() {
    this.available = true;
  },
};

export function isMapAvailable(): boolean {
  return fakeMap.available;
}

/**
 * Test stand-in: prints the centre, zoom and markers; a press on the map reports its centre
 * as the pressed point, or the point a test hands over: `fireEvent.press(map, { coordinate })`.
 */
export function MapView({ center, zoom, markers = [], liteMode, onPress, style }: MapViewProps) {
  return (
    <Pressable
      testID="map"
      style={style}
      onPress={(event: unknown) =>
        onPress?.((event as { coordinate?: MapCoordinate } | undefined)?.coordinate ?? center)
      }
      accessibilityHint={liteMode ? 'lite' : undefined}
    >
      <Text>{`map ${center.latitude},${center.longitude} zoom ${zoom}`}</Text>
      {markers.map((marker) => (
        <View key={marker.id} testID={`marker:${marker.id}`}>
          <Text>{[marker.title, marker.snippet].filter(Boolean).join(' / ')}</Text>
        </View>
      ))}
    </Pressable>
  );
}
