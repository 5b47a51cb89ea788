import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { pushPageReplacement, type ScreenProps } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';
import { getCurrentPosition } from '@/platform/location';
import { ServiceProviderService } from '@/services/serviceProvider';

import { userRoute } from './testUserScreenRules';

/** Reports the shop owner's position twice (with and without coordinates), without waiting. */
function reportProviderLocation(latitude: number, longitude: number): void {
  const log = (error: unknown) => debugLog('error in serviceProvidereditLocation => ', error);
  new ServiceProviderService().serviceProvidereditLocation(String(latitude), String(longitude)).catch(log);
  new ServiceProviderService().serviceProvidereditLocation().catch(log);
}

/** The routing screen: shows the logo and replaces itself with the user's side of the app. */
export function TestUserScreen({ navigation }: ScreenProps<'TestUserScreen'>) {
  useEffect(() => {
    async function getUserType() {
      const prefs = await getPreferences();
      const route = userRoute(prefs);
      if (route === 'OrderScreen' && prefs.getBool('locationEnabled') === true) {
        const position = await getCurrentPosition();
        if (position.ok) reportProviderLocation(position.coords.latitude, position.coords.longitude);
        else debugLog('Location Error');
      }
      pushPageReplacement(navigation, route);
    }
    void getUserType();
  }, [navigation]);

  return (
    <View style={styles.page}>
      <Image
        source={require('../../assets/icon/logo.png')}
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  logo: { width: 160, height: 160, resizeMode: 'contain' },
});
