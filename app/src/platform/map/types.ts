import type { StyleProp, ViewStyle } from 'react-native';

export type MapCoordinate = { latitude: number; longitude: number };

export type MapMarker = {
  id: string;
  coordinate: MapCoordinate;
  /** Heading and line of the marker's info window. */
  title?: string;
  snippet?: string;
};

export type MapViewProps = {
  /** Where the camera looks; a later change moves it there. */
  center: MapCoordinate;
  /** Web-map zoom level (0 = the whole world), fractions allowed. */
  zoom: number;
  markers?: MapMarker[];
  /** A still map where the platform has one (Android lite mode; no panning on the web). */
  liteMode?: boolean;
  onPress?: (coordinate: MapCoordinate) => void;
  /** Something lies over the map's top: the web map keeps its zoom buttons at the bottom. */
  isTopCovered?: boolean;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
};
