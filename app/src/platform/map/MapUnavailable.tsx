import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { openLink } from '@/platform/links';

import { coordinateText, mapsAppUrl } from './mapsLink';
import type { MapCoordinate } from './types';

type Props = {
  point: MapCoordinate;
  label?: string;
  /** Room at the top for what the screen lays over the map. */
  isTopCovered?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Stands where a map would be when this build has none: the point and a way to the maps app. */
export function MapUnavailable({ point, label, isTopCovered, style }: Props) {
  const { translate } = useLanguage();
  // Said here, not in the message bar: dialogs draw above the bar's provider.
  const [isAppMissing, setAppMissing] = useState(false);

  const openInMaps = () => {
    setAppMissing(false);
    openLink(mapsAppUrl(point, label)).catch((error: unknown) => {
      debugLog('maps app did not open => ', error);
      setAppMissing(true);
    });
  };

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
      <Text style={styles.point} selectable>
        {coordinateText(point)}
      </Text>
      <Button mode="outlined" textColor={BRAND_COLOR} onPress={openInMaps}>
        {translate('openInMaps')}
      </Button>
      {isAppMissing ? (
        <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {translate('mapsAppUnavailable')}
        </Text>
      ) : null}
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
  failure: { fontSize: 14, color: '#B00020', textAlign: 'center' },
});
