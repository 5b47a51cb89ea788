import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { pushForResult, type AppNavigation, type RootStackParamList } from '@/globals/navigation';
import { appLanguage } from '@/l10n/AppLanguage';
import type { Coordinates } from '@/platform/location/types';
import { AppProviders } from '@/main';
import { MapScreen } from '@/ui/MapScreen';
import { useAddressPicker } from '@/widgets/useAddressPicker';

type HarnessParamList = { Host: undefined; MapScreen: RootStackParamList['MapScreen'] };

const Stack = createNativeStackNavigator<HarnessParamList>();
const Picker = MapScreen as unknown as ComponentType<NativeStackScreenProps<HarnessParamList, 'MapScreen'>>;

/**
 * What the screen that opened the picker got back: the point itself (`'point'`), or what the
 * shared address step made of it (`'address'`). Undefined entries are backs without a result.
 */
export type PickerOutcome = unknown[];

function Host({ way, outcomes }: { way: 'point' | 'address'; outcomes: PickerOutcome }) {
  const navigation = useNavigation<AppNavigation>();
  const { pickAddress } = useAddressPicker();
  const pick = async () => {
    outcomes.push(
      way === 'point'
        ? await pushForResult<Coordinates, 'MapScreen'>(navigation, 'MapScreen', {})
        : await pickAddress(),
    );
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void pick()}>
      <Text>open picker</Text>
    </Pressable>
  );
}

/** Lets pending answers arrive and the screens redraw. */
export function settled(ms = 20) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * A one-button screen under the app's providers that opens the location picker the way the
 * forms do, and records what came back.
 */
export async function openPicker(way: 'point' | 'address' = 'point') {
  const outcomes: PickerOutcome = [];
  const rendered = render(
    <AppProviders appLanguage={appLanguage}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Host">{() => <Host way={way} outcomes={outcomes} />}</Stack.Screen>
          <Stack.Screen name="MapScreen" component={Picker} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'open picker' }));
  await settled();
  return { ...rendered, outcomes };
}
