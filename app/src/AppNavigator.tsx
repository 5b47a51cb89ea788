import type { ComponentType } from 'react';

import { createAppStack } from '@/appStack';
import type { RootStackParamList, ScreenName, ScreenProps } from '@/globals/navigation';
import { SessionEndedListener } from '@/SessionEndedListener';
import { MenOrWomen } from '@/ui/MenOrWomen';
import { ShopsHomeScreen } from '@/ui/shopsHomeScreen';
import { lazyScreen } from '@/widgets/lazyScreen';

const Stack = createAppStack<RootStackParamList>();

// Only a shop owner who shares the location passes through the routing screen.
const TestUserScreen = lazyScreen<'TestUserScreen'>(() =>
  import('@/ui/TestUserScreen').then((m) => m.TestUserScreen),
);
// A first visit's country choice: its download starts before the first frame (preloadStartScreen).
const SplashScreen = lazyScreen<'SplashScreen'>(() =>
  import('@/ui/SplashScreen').then((m) => m.SplashScreen),
);
const ProductsScreen = lazyScreen<'ProductsScreen'>(() =>
  import('@/ui/shopScreens').then((m) => m.ProductsScreen),
);
const ProductDialog = lazyScreen<'ProductDialog'>(() =>
  import('@/ui/shopScreens').then((m) => m.ProductDialog),
);
const CartScreen = lazyScreen<'CartScreen'>(() => import('@/ui/CartScreen').then((m) => m.CartScreen));
const PaymentScreen = lazyScreen<'PaymentScreen'>(() =>
  import('@/ui/CheckoutScreen').then((m) => m.CheckoutScreen),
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
  import('@/ui/orderScreens').then((m) => m.MyProductsScreen),
);
const PreviousOrderDetails = lazyScreen<'PreviousOrderDetails'>(() =>
  import('@/ui/orderScreens').then((m) => m.PreviousOrderDetails),
);

const LoginProviderScreen = lazyScreen<'LoginProviderScreen'>(() =>
  import('@/ui/provider/LoginProviderScreen').then((m) => m.LoginProviderScreen),
);
const SignUpProviderScreen = lazyScreen<'SignUpProviderScreen'>(() =>
  import('@/ui/provider/SignUpProviderScreen').then((m) => m.SignUpProviderScreen),
);
const OrderScreen = lazyScreen<'OrderScreen'>(() =>
  import('@/ui/provider/OrderScreen').then((m) => m.OrderScreen),
);
const OrderDetails = lazyScreen<'OrderDetails'>(() =>
  import('@/ui/provider/OrderDetails').then((m) => m.OrderDetails),
);
const ProviderProfileScreen = lazyScreen<'ProviderProfileScreen'>(() =>
  import('@/ui/provider/ProviderProfileScreen').then((m) => m.ProviderProfileScreen),
);
const ProviderEditProfileScreen = lazyScreen<'ProviderEditProfileScreen'>(() =>
  import('@/ui/provider/EditProfileScreen').then((m) => m.EditProfileScreen),
);
const ProviderProductsScreen = lazyScreen<'ProviderProductsScreen'>(() =>
  import('@/ui/provider/ProductsScreen').then((m) => m.ProductsScreen),
);
const AddProdcut = lazyScreen<'AddProdcut'>(() =>
  import('@/ui/provider/AddProdcut').then((m) => m.AddProdcut),
);
const SubCatPage = lazyScreen<'SubCatPage'>(() =>
  import('@/ui/provider/SubCatPage').then((m) => m.SubCatPage),
);
const AddCatogoryPage = lazyScreen<'AddCatogoryPage'>(() =>
  import('@/ui/provider/AddCatogoryPage').then((m) => m.AddCatogoryPage),
);
const SliderScreen = lazyScreen<'SliderScreen'>(() =>
  import('@/ui/provider/SliderScreen').then((m) => m.SliderScreen),
);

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
