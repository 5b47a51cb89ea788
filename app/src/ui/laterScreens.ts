// Every screen off the first road, and the side menu's content, in one file of their own on the
// web. The web bundler puts whatever two separately loaded files share (the form kit, the dialogs,
// the services) into a file that the first screen waits for; kept together, none of it is fetched
// before the first tap. The phones have all the code at hand either way.
export { AboutAppScreen } from './AboutAppScreen';
export { CartScreen } from './CartScreen';
export { CheckoutScreen } from './CheckoutScreen';
export { ContactUsScreen } from './ContactUsScreen';
export { EditProfileScreen } from './EditProfileScreen';
export { HomeScreen } from './HomeScreen';
export { LogInScreen } from './LogInScreen';
export { MapScreen } from './MapScreen';
export { MyProductsScreen, PreviousOrderDetails } from './orderScreens';
export { AddCatogoryPage } from './provider/AddCatogoryPage';
export { AddProdcut } from './provider/AddProdcut';
export { EditProfileScreen as ProviderEditProfileScreen } from './provider/EditProfileScreen';
export { LoginProviderScreen } from './provider/LoginProviderScreen';
export { OrderDetails } from './provider/OrderDetails';
export { OrderScreen } from './provider/OrderScreen';
export { ProductsScreen as ProviderProductsScreen } from './provider/ProductsScreen';
export { ProviderProfileScreen } from './provider/ProviderProfileScreen';
export { SignUpProviderScreen } from './provider/SignUpProviderScreen';
export { SliderScreen } from './provider/SliderScreen';
export { SubCatPage } from './provider/SubCatPage';
export { SendMessageScreen } from './SendMessageScreen';
export { ProductDialog, ProductsScreen } from './shopScreens';
export { SignUpScreen } from './SignUpScreen';
export { SplashScreen } from './SplashScreen';
export { SupportChatPage } from './SupportChatPage';
export { TermsScreen } from './TermsScreen';
export { TestUserScreen } from './TestUserScreen';
export { AppDrawer } from '@/widgets/AppDrawer';
