import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/globals/navigation';
import { HomeScreen } from '@/ui/HomeScreen';
import { MenOrWomen } from '@/ui/MenOrWomen';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { ProductsScreen } from '@/ui/ProductsScreen';
import { SplashScreen } from '@/ui/SplashScreen';
import { TestUserScreen } from '@/ui/TestUserScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const OrderScreen = () => <PlaceholderScreen name="OrderScreen" />;
const CartScreen = () => <PlaceholderScreen name="CartScreen" />;
const LogInScreen = () => <PlaceholderScreen name="LogInScreen" />;
const SignUpScreen = () => <PlaceholderScreen name="SignUpScreen" />;
const SendMessageScreen = () => <PlaceholderScreen name="SendMessageScreen" />;

/** The one navigation stack; every screen draws its own top bar. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="TestUserScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TestUserScreen" component={TestUserScreen} />
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="MenOrWomen" component={MenOrWomen} />
      <Stack.Screen name="OrderScreen" component={OrderScreen} />
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="ProductsScreen" component={ProductsScreen} />
      <Stack.Screen name="CartScreen" component={CartScreen} />
      <Stack.Screen name="LogInScreen" component={LogInScreen} />
      <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
      <Stack.Screen name="SendMessageScreen" component={SendMessageScreen} />
    </Stack.Navigator>
  );
}
