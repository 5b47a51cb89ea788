import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/globals/navigation';
import { MenOrWomen } from '@/ui/MenOrWomen';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { SplashScreen } from '@/ui/SplashScreen';
import { TestUserScreen } from '@/ui/TestUserScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const OrderScreen = () => <PlaceholderScreen name="OrderScreen" />;

/** The one navigation stack; every screen draws its own top bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="TestUserScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TestUserScreen" component={TestUserScreen} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MenOrWomen" component={MenOrWomen} />
      <Stack.Screen name="OrderScreen" component={OrderScreen} />
    </Stack.Navigator>
  );
}
