import { createAppStack } from '@/appStack';
import type { RootStackParamList } from '@/globals/navigation';
import { SessionEndedListener } from '@/SessionEndedListener';
import { MenOrWomen } from '@/ui/MenOrWomen';
import { ShopsHomeScreen } from '@/ui/shopsHomeScreen';
import type { StartRoute } from '@/ui/testUserScreenRules';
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
  import('@/ui/ProductsScreen').then((m) => m.ProductsScreen),
);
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

/** Starts the download of the first screen's code when it is not in the first file. */
export function preloadStartScreen(route: StartRoute | undefined): void {
  const lazyStart = { SplashScreen, TestUserScreen, OrderScreen, MenOrWomen: undefined };
  lazyStart[route ?? 'TestUserScreen']?.preload();
}

/**
 * The one navigation stack; every screen draws its own top bar. It starts at the routing screen
 * unless the caller already knows where the launch leads.
 */
export function AppNavigator({ initialRouteName = 'TestUserScreen' }: { initialRouteName?: StartRoute }) {
  return (
    <>
      <SessionEndedListener />
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TestUserScreen" component={TestUserScreen} />
        <Stack.Screen name="SplashScreen" component={SplashScreen} />
        <Stack.Screen name="MenOrWomen" component={MenOrWomen} />
        <Stack.Screen name="OrderScreen" component={OrderScreen} />
        <Stack.Screen name="HomeScreen" component={ShopsHomeScreen} />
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
        <Stack.Screen name="SignUpProviderScreen" component={SignUpProviderScreen} />
        <Stack.Screen name="OrderDetails" component={OrderDetails} />
        <Stack.Screen name="ProviderProfileScreen" component={ProviderProfileScreen} />
        <Stack.Screen name="ProviderEditProfileScreen" component={ProviderEditProfileScreen} />
        <Stack.Screen name="ProviderProductsScreen" component={ProviderProductsScreen} />
        <Stack.Screen name="AddProdcut" component={AddProdcut} />
        <Stack.Screen name="SubCatPage" component={SubCatPage} />
        <Stack.Screen name="AddCatogoryPage" component={AddCatogoryPage} />
        <Stack.Screen name="SliderScreen" component={SliderScreen} />
      </Stack.Navigator>
    </>
  );
}
