import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { WrokHours } from '@/model/category';
import type { ProfileData } from '@/model/provider/profileData';

/**
 * A shop as a link names it: its main category (whose shop list holds it) and its own id.
 * `mainCategoryId` and `shopId` travel together or not at all.
 */
export type ShopIds = { mainCategoryId: string; shopId: string };

/**
 * A screen that stands between a link and the screen it names (the country choice, a sign-in,
 * the routing screen) carries that link's path, and the app goes on to it once past.
 */
export type Gate = { next?: string };

/**
 * Every screen of the one stack and what it is opened with. Params are what the screen's
 * address carries (ids, see globals/links.ts); a screen reads the records it shows itself.
 */
export type RootStackParamList = {
  TestUserScreen: Gate | undefined;
  SplashScreen: Gate | undefined;
  MenOrWomen: undefined;
  /** The shop owner's dashboard: the shop's orders, with the shop owner's side menu. */
  OrderScreen: undefined;
  HomeScreen: { mainCategoryId: string };
  ProductsScreen: ShopIds & { resultKey?: string };
  /** One product's details over its shop. */
  ProductDialog: ShopIds & { productId: string };
  /** The shop the cart was opened from, when there was one: its delivery slots are offered. */
  CartScreen: (Partial<ShopIds> & { resultKey?: string }) | undefined;
  LogInScreen: (Gate & { resultKey?: string }) | undefined;
  SignUpScreen: { resultKey?: string } | undefined;
  /**
   * The cart total as the cart showed it, and the work hours of the shop it came from. A link
   * carries only the shop's ids: the total and the work hours are then read again.
   */
  PaymentScreen: Partial<ShopIds> & { total?: number; workHours?: WrokHours[] };
  /** Closes with the marked point (`popWithResult`), or with nothing on back. */
  MapScreen: { resultKey?: string } | undefined;
  TermsScreen: undefined;
  AboutAppScreen: undefined;
  ContactUsScreen: undefined;
  SupportChatPage: undefined;
  /** The complaint form about one shop; closes with `COMPLAINT_SENT` when the server took it. */
  SendMessageScreen: { shopId: string | undefined; resultKey?: string };
  /** The customer's profile form; the side menu waits for it to close. */
  EditProfileScreen: { resultKey?: string } | undefined;
  /** The customer's orders; the side menu waits for it to close. */
  MyProductsScreen: { resultKey?: string } | undefined;
  /** One of the customer's past orders. */
  PreviousOrderDetails: { orderId: string };
  /** The shop owner's sign-in; back closes it with false. */
  LoginProviderScreen: (Gate & { resultKey?: string }) | undefined;
  SignUpProviderScreen: undefined;
  /** One of the shop's incoming orders. */
  OrderDetails: { orderId: string };
  ProviderProfileScreen: undefined;
  /** The shop owner's profile form, over the profile it was opened from. */
  ProviderEditProfileScreen: { profile: ProfileData; resultKey?: string };
  ProviderProductsScreen: undefined;
  AddProdcut: { resultKey?: string } | undefined;
  SubCatPage: undefined;
  AddCatogoryPage: { resultKey?: string } | undefined;
  SliderScreen: undefined;
};

export type ScreenName = keyof RootStackParamList;
export type ScreenProps<N extends ScreenName> = NativeStackScreenProps<RootStackParamList, N>;

/** A screen's `navigation` prop, or `useNavigation<AppNavigation>()` inside a widget. */
export type AppNavigation = Pick<
  NativeStackNavigationProp<RootStackParamList>,
  | 'push'
  | 'replace'
  | 'navigate'
  | 'goBack'
  | 'canGoBack'
  | 'pop'
  | 'popToTop'
  | 'reset'
  | 'setOptions'
  | 'addListener'
  | 'getState'
  | 'isFocused'
>;

type RouteArgs<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? [name: N, params?: RootStackParamList[N]]
  : [name: N, params: RootStackParamList[N]];

type Navigator = {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
};

/** Pushes a screen over the current one, which keeps its state. */
export function pushPage<N extends ScreenName>(
  navigation: AppNavigation,
  ...[name, params]: RouteArgs<N>
): void {
  (navigation as unknown as Navigator).push(name, params);
}

/** Replaces the current screen; back does not return to it. */
export function pushPageReplacement<N extends ScreenName>(
  navigation: AppNavigation,
  ...[name, params]: RouteArgs<N>
): void {
  (navigation as unknown as Navigator).replace(name, params);
}

const pendingResults = new Map<string, (value: unknown) => void>();
let lastResultKey = 0;

/**
 * Pushes a screen and waits until it is closed. The pushed screen receives a `resultKey`
 * param and closes itself with `popWithResult`; closing it any other way (back) yields undefined.
 */
export function pushForResult<R, N extends ScreenName>(
  navigation: AppNavigation,
  name: N,
  params: Omit<NonNullable<RootStackParamList[N]>, 'resultKey'>,
): Promise<R | undefined> {
  const resultKey = `result-${++lastResultKey}`;
  return new Promise<R | undefined>((resolve) => {
    const finish = (value: unknown) => {
      pendingResults.delete(resultKey);
      unsubscribe();
      resolve(value as R | undefined);
    };
    pendingResults.set(resultKey, finish);
    const unsubscribe = navigation.addListener('state', (event) => {
      const routes = (event.data as { state?: { routes?: { params?: object }[] } }).state?.routes ?? [];
      const isOpen = routes.some(
        (route) => (route.params as { resultKey?: string } | undefined)?.resultKey === resultKey,
      );
      if (!isOpen) finish(undefined);
    });
    (navigation as unknown as Navigator).push(name, { ...params, resultKey });
  });
}

/** Closes the current screen, handing `value` to the screen that pushed it with `pushForResult`. */
export function popWithResult(
  navigation: AppNavigation,
  resultKey: string | undefined,
  value: unknown,
): void {
  if (resultKey) pendingResults.get(resultKey)?.(value);
  navigation.goBack();
}
