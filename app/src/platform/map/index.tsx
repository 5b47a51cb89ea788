import Constants from 'expo-constants';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import NativeMapView, { Marker } from 'react-native-maps';

import { MapUnavailable } from './MapUnavailable';
import { OpenInMapsButton } from './OpenInMapsButton';
import type { MapViewProps } from './types';

export { MapUnavailable } from './MapUnavailable';
export type { MapCoordinate, MapMarker, MapViewProps } from './types';

/**
 * Whether this build draws a map. Google's map on Android throws as it mounts in a build
 * without its key, so such a build never mounts it. The flag comes from app.config.ts: the embedded config drops android.config.
 */
export function isMapAvailable(): boolean {
  return Platform.OS !== 'android' || Constants.expoConfig?.extra?.hasAndroidMapsKey === true;
}

/**
 * The platform map (Google Maps on Android, Apple Maps on iOS), or without one the point it
 * would show and a way to the maps app.
 */
export function MapView(props: MapViewProps) {
  if (!isMapAvailable()) {
    const marker = props.markers?.[0];
    const point = marker?.coordinate ?? props.center;
    return (
      <MapUnavailable point={point} isTopCovered={props.isTopCovered} style={props.style}>
        <OpenInMapsButton point={point} label={marker?.title} />
      </MapUnavailable>
    );
  }
  return <PlatformMap {...props} />;
}

function PlatformMap({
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
