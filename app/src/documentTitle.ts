import type { ScreenName } from '@/globals/navigation';

export const APP_TITLE = 'Tawlara';

/** The translation key of each screen's name; the shop, a product and an order name themselves. */
const SCREEN_TITLES: Partial<Record<ScreenName, string>> = {
  SplashScreen: 'changeLanguage',
  MenOrWomen: 'mainCat',
  HomeScreen: 'category',
  CartScreen: 'cartTitle',
  PaymentScreen: 'buyConfirm',
  MapScreen: 'selectLocation',
  MyProductsScreen: 'myProducts',
  PreviousOrderDetails: 'myProducts',
  EditProfileScreen: 'editProfile',
  LogInScreen: 'login',
  SignUpScreen: 'signUp',
  TermsScreen: 'terms',
  AboutAppScreen: 'aboutApp',
  ContactUsScreen: 'callUs',
  SupportChatPage: 'chatSupport',
  SendMessageScreen: 'complaient',
  OrderScreen: 'incomingOrders',
  ProviderProfileScreen: 'shopProfile',
  ProviderEditProfileScreen: 'editProfile',
  ProviderProductsScreen: 'products',
  AddProdcut: 'addProduct',
  SubCatPage: 'subCats',
  AddCatogoryPage: 'addSubCat',
  SliderScreen: 'slider',
  LoginProviderScreen: 'loginAsProvider',
  SignUpProviderScreen: 'signUpAsProvider',
};

/**
 * The browser's title for the screen on top, in the interface language: the name the screen
 * gave itself (`options.title`: the shop, the product, the order), else its own, then the app's.
 */
export function documentTitle(
  ownTitle: string | undefined,
  screen: string | undefined,
  translate: (key: string) => string,
): string {
  const key = SCREEN_TITLES[screen as ScreenName];
  const name = ownTitle || (key ? translate(key) : '');
  return name ? `${name} | ${APP_TITLE}` : APP_TITLE;
}
