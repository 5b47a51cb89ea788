import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { debugLog } from '@/globals/debugLog';
import { pushPage, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { useLanguage } from '@/l10n/LanguageContext';
import type { ProfileData } from '@/model/provider/profileData';
import { NetworkImage } from '@/platform/image';
import { MapView } from '@/platform/map';
import { HttpError } from '@/services/http';
import { ServiceProviderService } from '@/services/serviceProvider';
import { CheckMark } from '@/widgets/CheckMark';
import { Loader } from '@/widgets/Loader';
import { useMessageBar } from '@/widgets/MessageBar';
import { TopBar } from '@/widgets/TopBar';

import { PROFILE_MAP_ZOOM, PROFILE_MARKER_ID, profileRows, shopPoint } from './providerProfileRules';

const EDIT_GREEN = '#0D986A';

/** The shop's profile card as the server keeps it, the location-sharing choice and the way to the form. */
export function ProviderProfileScreen({ navigation }: ScreenProps<'ProviderProfileScreen'>) {
  const { translate } = useLanguage();
  const { showMessage } = useMessageBar();
  const [isBusy, setBusy] = useState(true);
  const [isLocationEnabled, setLocationEnabled] = useState(false);
  const [profile, setProfile] = useState<ProfileData | undefined>(undefined);

  useEffect(() => {
    let isGone = false;

    async function getProfile() {
      const prefs = await getPreferences();
      if (isGone) return;
      setLocationEnabled(prefs.getBool('locationEnabled') === true);
      try {
        const loaded = await new ServiceProviderService().getProfileData();
        if (!isGone) setProfile(loaded);
      } catch (error) {
        debugLog('getProfileData => ', error);
        if (!isGone && error instanceof HttpError) showMessage(translate('connectionError'));
      }
      if (!isGone) setBusy(false);
    }

    void getProfile();
    return () => {
      isGone = true;
    };
    // Loaded once, when the screen opens; coming back from the form does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
          buttonColor={EDIT_GREEN}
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
      {isBusy ? (
        <View style={styles.page}>
          <Loader />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          {profile ? (
            card(profile)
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
