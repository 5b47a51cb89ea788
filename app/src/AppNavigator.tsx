import type { ComponentType } from 'react';

import { createAppStack } from '@/appStack';
import type { RootStackParamList, ScreenName, ScreenProps } from '@/globals/navigation';
import { SessionEndedListener } from '@/SessionEndedListener';
import { MenOrWomen } from '@/ui/MenOrWomen';
import { ShopsHomeScreen } from '@/ui/shopsHomeScreen';
import { lazyScreen } from '@/widgets/lazyScreen';

const Stack = createAppStack<RootStackParamList>();

/** The code of the screens below, fetched together on the first that opens. */
const later = () => import('@/ui/laterScreens');

// Only a shop owner who shares the location passes through the routing screen.
const TestUserScreen = lazyScreen<'TestUserScreen'>(() => later().then((m) => m.TestUserScreen));
// A first visit's country choice: its download starts before the first frame (preloadStartScreen).
const SplashScreen = lazyScreen<'SplashScreen'>(() => later().then((m) => m.SplashScreen));
const ProductsScreen = lazyScreen<'ProductsScreen'>(() => later().then((m) => m.ProductsScreen));
const ProductDialog = lazyScreen<'ProductDialog'>(() => later().then((m) => m.ProductDialog));
const CartScreen = lazyScreen<'CartScreen'>(() => later().then((m) => m.CartScreen));
const PaymentScreen = lazyScreen<'PaymentScreen'>(() => later().then((m) => m.CheckoutScreen));
const MapScreen = lazyScreen<'MapScreen'>(() => later().then((m) => m.MapScreen));
const LogInScreen = lazyScreen<'LogInScreen'>(() => later().then((m) => m.LogInScreen));
const SignUpScreen = lazyScreen<'SignUpScreen'>(() => later().then((m) => m.SignUpScreen));

const TermsScreen = lazyScreen<'TermsScreen'>(() => later().then((m) => m.TermsScreen));
const AboutAppScreen = lazyScreen<'AboutAppScreen'>(() => later().then((m) => m.AboutAppScreen));
const ContactUsScreen = lazyScreen<'ContactUsScreen'>(() => later().then((m) => m.ContactUsScreen));
const SupportChatPage = lazyScreen<'SupportChatPage'>(() => later().then((m) => m.SupportChatPage));
const SendMessageScreen = lazyScreen<'SendMessageScreen'>(() => later().then((m) => m.SendMessageScreen));
const EditProfileScreen = lazyScreen<'EditProfileScreen'>(() => later().then((m) => m.EditProfileScreen));
const MyProductsScreen = lazyScreen<'MyProductsScreen'>(() => later().then((m) => m.MyProductsScreen));
const PreviousOrderDetails = lazyScreen<'PreviousOrderDetails'>(() =>
  later().then((m) => m.PreviousOrderDetails),
);

const LoginProviderScreen = lazyScreen<'LoginProviderScreen'>(() =>
  later().then((m) => m.LoginProviderScreen),
);
const SignUpProviderScreen = lazyScreen<'SignUpProviderScreen'>(() =>
  later().then((m) => m.SignUpProviderScreen),
);
const OrderScreen = lazyScreen<'OrderScreen'>(() => later().then((m) => m.OrderScreen));
const OrderDetails = lazyScreen<'OrderDetails'>(() => later().then((m) => m.OrderDetails));
const ProviderProfileScreen = lazyScreen<'ProviderProfileScreen'>(() =>
  later().then((m) => m.ProviderProfileScreen),
);
const ProviderEditProfileScreen = lazyScreen<'ProviderEditProfileScreen'>(() =>
  later().then((m) => m.ProviderEditProfileScreen),
);
const ProviderProductsScreen = lazyScreen<'ProviderProductsScreen'>(() =>
  later().then((m) => m.ProviderProductsScreen),
);
const AddProdcut = lazyScreen<'AddProdcut'>(() => later().then((m) => m.AddProdcut));
const SubCatPage = lazyScreen<'SubCatPage'>(() => later().then((m) => m.SubCatPage));
const AddCatogoryPage = lazyScreen<'AddCatogoryPage'>(() => later().then((m) => m.AddCatogoryPage));
const SliderScreen = lazyScreen<'SliderScreen'>(() => later().then((m) => m.SliderScreen));

type Screens = { [N in ScreenName]: ComponentType<ScreenProps<N>> & { preload?: () => void } };

/** Every screen of the stack; the first is where a stack without a state starts. */
const SCREENS: Screens = {
  TestUserScreen,
  SplashScreen,
  MenOrWomen,
  OrderScreen,
  HomeScreen: ShopsHomeScreen,
  ProductsScreen,
  ProductDialog,
  CartScreen,
  PaymentScreen,
  MapScreen,
  LogInScreen,
  SignUpScreen,
  TermsScreen,
  AboutAppScreen,
  ContactUsScreen,
  SupportChatPage,
  SendMessageScreen,
  EditProfileScreen,
  MyProductsScreen,
  PreviousOrderDetails,
  LoginProviderScreen,
  SignUpProviderScreen,
  OrderDetails,
  ProviderProfileScreen,
  ProviderEditProfileScreen,
  ProviderProductsScreen,
  AddProdcut,
  SubCatPage,
  AddCatogoryPage,
  SliderScreen,
};

/** Starts the download of the code of the screens a launch opens with, those not in the first file. */
export function preloadScreens(names: readonly ScreenName[]): void {
  for (const name of names) SCREENS[name].preload?.();
}

/** The product's details lie over the shop, which stays in sight around them. */
const OVER_THE_SCREEN_BELOW = { presentation: 'containedTransparentModal', animation: 'fade' } as const;

/** The one navigation stack; every screen draws its own top bar. */
export function AppNavigator() {
  return (
    <>
      <SessionEndedListener />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {(Object.keys(SCREENS) as ScreenName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name] as ComponentType<object>}
            options={name === 'ProductDialog' ? OVER_THE_SCREEN_BELOW : undefined}
          />
        ))}
      </Stack.Navigator>
    </>
  );
}
