import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { BRAND_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import { openLink } from '@/platform/links';

import { mapsAppUrl } from './mapsLink';
import type { MapCoordinate } from './types';

/** Hands the point to the device's maps app, and says so in place when none takes it. */
export function OpenInMapsButton({ point, label }: { point: MapCoordinate; label?: string }) {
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
    <>
      <Button mode="outlined" textColor={BRAND_TEXT_COLOR} onPress={openInMaps}>
        {translate('openInMaps')}
      </Button>
      {isAppMissing ? (
        <Text style={styles.failure} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {translate('mapsAppUnavailable')}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  failure: { fontSize: 14, color: '#B00020', textAlign: 'center' },
});
