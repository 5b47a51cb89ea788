import { Asset } from 'expo-asset';
import L from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, Marker, Popup, TileLayer, useMap, useMapEvents, ZoomControl } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { settings } from '@/globals/settings';

import type { MapCoordinate, MapViewProps } from './types';

const MAX_ZOOM = 19;

// Leaflet's style sheet is a file of the build (see metro.config.js) rather than a style sheet
// of the page, which would hold up every first visit for the map's sake. A map waits for it, as
// it draws its tiles out of place without it; one that fails to load is logged, not waited for.
export const leafletStylesLoaded: Promise<void> = new Promise((resolve) => {
  // An asset like the pictures below, not a module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const href = Asset.fromModule(require('leaflet/dist/leaflet.css')).uri;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.onload = () => resolve();
  link.onerror = () => {
    debugLog('map styles did not load => ', href);
    resolve();
  };
  document.head.appendChild(link);
});

// Leaflet looks for its marker pictures beside its script, which a bundle does not keep.
const markerIcon = L.icon({
  iconUrl: Asset.fromModule(require('leaflet/dist/images/marker-icon.png')).uri,
  iconRetinaUrl: Asset.fromModule(require('leaflet/dist/images/marker-icon-2x.png')).uri,
  shadowUrl: Asset.fromModule(require('leaflet/dist/images/marker-shadow.png')).uri,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

function CameraFollower({ center, zoom }: { center: MapCoordinate; zoom: number }) {
  const map = useMap();
  useEffect(() => {
    map.flyTo([center.latitude, center.longitude], Math.min(zoom, MAX_ZOOM));
  }, [map, center.latitude, center.longitude, zoom]);
  return null;
}

function PressListener({ onPress }: { onPress: (coordinate: MapCoordinate) => void }) {
  useMapEvents({ click: (event) => onPress({ latitude: event.latlng.lat, longitude: event.latlng.lng }) });
  return null;
}

/** Leaflet over the tile server of the settings, with its style sheet: loaded with the first map. */
export function LeafletMap({
  center,
  zoom,
  markers = [],
  liteMode = false,
  onPress,
  isTopCovered = false,
  style,
}: MapViewProps) {
  const interactive = !liteMode;
  return (
    <View style={[styles.map, style]}>
      <MapContainer
        center={[center.latitude, center.longitude]}
        zoom={Math.min(zoom, MAX_ZOOM)}
        zoomSnap={0}
        maxZoom={MAX_ZOOM}
        dragging={interactive}
        scrollWheelZoom={interactive}
        doubleClickZoom={interactive}
        touchZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        zoomControl={interactive && !isTopCovered}
        style={{ width: '100%', height: '100%' }}
      >
        <TileLayer
          url={settings.tileUrl}
          maxZoom={MAX_ZOOM}
          attribution="&copy; OpenStreetMap contributors"
        />
        <CameraFollower center={center} zoom={zoom} />
        {interactive && isTopCovered ? <ZoomControl position="bottomleft" /> : null}
        {onPress ? <PressListener onPress={onPress} /> : null}
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            position={[marker.coordinate.latitude, marker.coordinate.longitude]}
            icon={markerIcon}
          >
            {marker.title || marker.snippet ? (
              <Popup>
                {marker.title ? <strong>{marker.title}</strong> : null}
                {marker.title && marker.snippet ? <br /> : null}
                {marker.snippet}
              </Popup>
            ) : null}
          </Marker>
        ))}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
});
