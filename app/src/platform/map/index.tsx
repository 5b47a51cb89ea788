import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import NativeMapView, { Marker } from 'react-native-maps';

import type { MapViewProps } from './types';

export type { MapCoordinate, MapMarker, MapViewProps } from './types';

/** The platform map (Google Maps on Android, Apple Maps on iOS). */
export function MapView({
  center,
  zoom,
  markers = [],
  liteMode,
  onPress,
  showsUserLocation,
  style,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  const isFirst = useRef(true);

  useEffect(() => {
    if (isFirst.current) {
      isFirst.current = false;
      return;
    }
    map.current?.animateCamera({ center, zoom, heading: 0, pitch: 0 });
  }, [center.latitude, center.longitude, zoom]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <NativeMapView
      ref={map}
      style={[styles.map, style]}
      initialCamera={{ center, zoom, heading: 0, pitch: 0, altitude: 1000 }}
      mapType="standard"
      liteMode={liteMode}
      showsCompass
      toolbarEnabled
      showsUserLocation={showsUserLocation ?? false}
      onPress={(event) => onPress?.(event.nativeEvent.coordinate)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.snippet}
        />
      ))}
    </NativeMapView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
