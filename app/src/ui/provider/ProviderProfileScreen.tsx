import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { OWNER_TEXT_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';
import type { ProfileData } from '@/model/provider/profileData';
import { NetworkImage } from '@/platform/image';
import { MapView } from '@/platform/map';
import { ServiceProviderService } from '@/services/serviceProvider';
import { CheckMark } from '@/widgets/CheckMark';
import { Loader } from '@/widgets/Loader';
import { LoadFailure } from '@/widgets/LoadFailure';
import { TopBar } from '@/widgets/TopBar';
import { useScreenLoad } from '@/widgets/useScreenLoad';

import { PROFILE_MAP_ZOOM, PROFILE_MARKER_ID, profileRows, shopPoint } from './providerProfileRules';

/** The shop's profile card as the server keeps it, the location-sharing choice and the way to the form. */
export function ProviderProfileScreen({ navigation }: ScreenProps<'ProviderProfileScreen'>) {
  const { translate } = useLanguage();
  const [isLocationEnabled, setLocationEnabled] = useState(false);
  const [profile, setProfile] = useState<ProfileData | undefined>(undefined);

  // Read when the screen opens (coming back from the form does not read it again), on a retry
  // and when the network comes back.
  const { state: loadState, reload } = useScreenLoad('profile', async (isLatest) => {
    const prefs = await getPreferences();
    if (isLatest()) setLocationEnabled(prefs.getBool('locationEnabled') === true);
    const loaded = await new ServiceProviderService().getProfileData();
    if (isLatest()) setProfile(loaded);
  });

  function updateLocationEnabled(value: boolean) {
    setLocationEnabled(value);
    // Read by the routing screen at the next start.
    getPreferences()
      .then((prefs) => prefs.setBool('locationEnabled', value))
      .catch((error: unknown) => debugLog('updateLocationEnabled => ', error));
  }

  const locationRow = (
    <View style={styles.tickRow}>
      <CheckMark
        checked={isLocationEnabled}
        label={translate('updateLocationEnabled')}
        onPress={() => updateLocationEnabled(!isLocationEnabled)}
      />
      <Text style={styles.tickText}>{translate('updateLocationEnabled')}</Text>
    </View>
  );

  function card(shown: ProfileData) {
    const point = shopPoint(shown.lat, shown.long);
    return (
      <>
        <NetworkImage uri={shown.image} style={styles.photo} accessibilityLabel={shown.name} />
        <View style={styles.rows}>
          {profileRows(shown, translate).map((row, index) => (
            <View
              key={index}
              testID="profile-row"
              style={[styles.row, index % 2 === 0 ? styles.greyRow : styles.whiteRow]}
            >
              <Text style={styles.label}>{row.label}</Text>
              <Text style={styles.value}>{row.value}</Text>
            </View>
          ))}
        </View>
        <View style={styles.mapFrame}>
          <MapView
            center={point}
            zoom={PROFILE_MAP_ZOOM}
            liteMode
            markers={[{ id: PROFILE_MARKER_ID, coordinate: point, title: shown.name }]}
            style={styles.map}
          />
        </View>
        {locationRow}
        <Button
          mode="contained"
          buttonColor={OWNER_TEXT_COLOR}
          textColor="#fff"
          onPress={() => pushPage(navigation, 'ProviderEditProfileScreen', { profile: shown })}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          {translate('editProfile')}
        </Button>
      </>
    );
  }

  return (
    <View style={styles.page}>
      <TopBar
        title={translate('shopProfile')}
        leading={{ kind: 'back', onPress: () => navigation.goBack() }}
      />
      {loadState === 'loading' ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {profile ? (
            card(profile)
          ) : loadState === 'failed' ? (
            <>
              <LoadFailure onRetry={() => void reload()} />
              {locationRow}
            </>
          ) : (
            <>
              <Text style={styles.unavailable}>{translate('profileUnavailable')}</Text>
              {locationRow}
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, gap: 16 },
  photo: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', backgroundColor: '#EEE' },
  rows: { borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 12 },
  greyRow: { backgroundColor: '#F0F0F0' },
  whiteRow: { backgroundColor: '#fff' },
  label: { fontSize: 15, color: '#444' },
  value: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: '#222' },
  mapFrame: { height: 200, borderRadius: 8, overflow: 'hidden' },
  map: { flex: 1 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 4 },
  tickText: { flexShrink: 1, fontSize: 15, color: '#222' },
  button: { borderRadius: 8 },
  buttonContent: { height: 48 },
  unavailable: { fontSize: 16, color: '#555', textAlign: 'center', marginVertical: 24 },
});
