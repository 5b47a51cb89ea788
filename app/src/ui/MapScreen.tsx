import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { popWithResult, type ScreenProps } from '@/globals/navigation';
import { useLanguage } from '@/l10n/LanguageContext';
import { getCurrentPosition, type Coordinates } from '@/platform/location';

// First cut: confirms the device position. The map, the marker and the place search follow.
export function MapScreen({ navigation, route }: ScreenProps<'MapScreen'>) {
  const { isEnglish } = useLanguage();
  const [position, setPosition] = useState<Coordinates | undefined>(undefined);

  useEffect(() => {
    void getCurrentPosition().then((result) => {
      if (result.ok) setPosition(result.coords);
    });
  }, []);

  return (
    <View style={styles.page}>
      <Button
        mode="contained"
        onPress={() => position && popWithResult(navigation, route.params?.resultKey, position)}
      >
        {isEnglish ? 'this is the location' : 'هذا هو المكان'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'flex-end', padding: 16 } });
