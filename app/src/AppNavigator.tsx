import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType } from 'react';

import type { RootStackParamList, ScreenName, ScreenProps } from '@/globals/navigation';
import { SessionEndedListener } from '@/SessionEndedListener';
import { HomeScreen } from '@/ui/HomeScreen';
import { MenOrWomen } from '@/ui/MenOrWomen';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';
import { ProductsScreen } from '@/ui/ProductsScreen';
import { SplashScreen } from '@/ui/SplashScreen';
import { TestUserScreen } from '@/ui/TestUserScreen';
import { Loader } from '@/widgets/Loader';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen whose code is fetched the first time it opens: the web build keeps it in a file of
 * its own, so the first visit downloads only what the first screens need.
 */
function lazyScreen<N extends ScreenName>(
  load: () => Promise<ComponentType<ScreenProps<N>>>,
): ComponentType<ScreenProps<N>> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: ScreenProps<N>) {
    return (
      <Suspense fallback={<Loader />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const CartScreen = lazyScreen<'CartScreen'>(() => import('@/ui/CartScreen').then((m) => m.CartScreen));
const PaymentScreen = lazyScreen<'PaymentScreen'>(() =>
  import('@/ui/PaymentScreen').then((m) => m.PaymentScreen),
);
const MapScreen = lazyScreen<'MapScreen'>(() => import('@/ui/MapScreen').then((m) => m.MapScreen));
const LogInScreen = lazyScreen<'LogInScreen'>(() => import('@/ui/LogInScreen').then((m) => m.LogInScreen));
const SignUpScreen = lazyScreen<'SignUpScreen'>(() =>
  import('@/ui/SignUpScreen').then((m) => m.SignUpScreen),
);

const TermsScreen = lazyScreen<'TermsScreen'>(() => import('@/ui/TermsScreen').then((m) => m.TermsScreen));
const AboutAppScreen = lazyScreen<'AboutAppScreen'>(() =>
  import('@/ui/AboutAppScreen').then((m) => m.AboutAppScreen),
);
const ContactUsScreen = lazyScreen<'ContactUsScreen'>(() =>
  import('@/ui/ContactUsScreen').then((m) => m.ContactUsScreen),
);
const SupportChatPage = lazyScreen<'SupportChatPage'>(() =>
  import('@/ui/SupportChatPage').then((m) => m.SupportChatPage),
);
const SendMessageScreen = lazyScreen<'SendMessageScreen'>(() =>
  import('@/ui/SendMessageScreen').then((m) => m.SendMessageScreen),
);
const EditProfileScreen = lazyScreen<'EditProfileScreen'>(() =>
  import('@/ui/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const MyProductsScreen = lazyScreen<'MyProductsScreen'>(() =>
  import('@/ui/MyProductsScreen').then((m) => m.MyProductsScreen),
);
const PreviousOrderDetails = lazyScreen<'PreviousOrderDetails'>(() =>
  import('@/ui/PreviousOrderDetails').then((m) => m.PreviousOrderDetails),
);

const OrderScreen = () => <PlaceholderScreen name="OrderScreen" />;
const LoginProviderScreen = () => <PlaceholderScreen name="LoginProviderScreen" />;

/** The one navigation stack; every screen draws its own top bar. */
export function AppNavigator() {
  return (
    <>
      <SessionEndedListener />
      <Stack.Navigator initialRouteName="TestUserScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TestUserScreen" component={TestUserScreen} />
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="MenOrWomen" component={MenOrWomen} />
        <Stack.Screen name="OrderScreen" component={OrderScreen} />
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
        <Stack.Screen name="ProductsScreen" component={ProductsScreen} />
        <Stack.Screen name="CartScreen" component={CartScreen} />
        <Stack.Screen name="PaymentScreen" component={PaymentScreen} />
        <Stack.Screen name="MapScreen" component={MapScreen} />
        <Stack.Screen name="LogInScreen" component={LogInScreen} />
        <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
        <Stack.Screen name="TermsScreen" component={TermsScreen} />
        <Stack.Screen name="AboutAppScreen" component={AboutAppScreen} />
        <Stack.Screen name="ContactUsScreen" component={ContactUsScreen} />
        <Stack.Screen name="SupportChatPage" component={SupportChatPage} />
        <Stack.Screen name="SendMessageScreen" component={SendMessageScreen} />
        <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
        <Stack.Screen name="MyProductsScreen" component={MyProductsScreen} />
        <Stack.Screen name="PreviousOrderDetails" component={PreviousOrderDetails} />
        <Stack.Screen name="LoginProviderScreen" component={LoginProviderScreen} />
      </Stack.Navigator>
    </>
  );
}
