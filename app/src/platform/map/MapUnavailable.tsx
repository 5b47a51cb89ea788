import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguage } from '@/l10n/LanguageContext';

import { coordinateText } from './mapsLink';
import type { MapCoordinate } from './types';

type Props = {
  /** The point the map would show; none when there is nothing to show yet. */
  point: MapCoordinate | undefined;
  /** Room at the top for what the screen lays over the map. */
  isTopCovered?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What the screen offers in the map's place. */
  children?: ReactNode;
};

/** Stands where a map would be when this build has none: the point, if any, and the screen's way on. */
export function MapUnavailable({ point, isTopCovered, style, children }: Props) {
  const { translate } = useLanguage();
  return (
    <View style={[styles.box, isTopCovered && styles.belowCover, style]}>
      <MaterialIcons
        name="map"
        size={40}
        color="#9E9E9E"
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.title}>{translate('mapUnavailable')}</Text>
      {point ? (
        <Text style={styles.point} selectable>
          {coordinateText(point)}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 16,
    backgroundColor: '#F2F2F2',
  },
  belowCover: { paddingTop: 80 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#444', textAlign: 'center' },
  // Numbers read left to right in both languages.
  point: { fontSize: 15, color: '#555', writingDirection: 'ltr' },
});
