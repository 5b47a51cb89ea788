import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, ScreenName } from './navigation';
import { settings } from './settings';

/**
 * The addresses of the screens: one table for the web's paths and the phones' links
 * (tawlara://… and, with verified app links, https://<host>/…). A path names ids only, never a
 * name, a token or the shop owner's id. The shop owner's screens live under owner/.
 */
export const SCREEN_PATHS = {
  MenOrWomen: '',
  SplashScreen: 'welcome',
  TestUserScreen: 'start',
  HomeScreen: 'category/:mainCategoryId',
  ProductsScreen: 'category/:mainCategoryId/shop/:shopId',
  ProductDialog: 'category/:mainCategoryId/shop/:shopId/product/:productId',
  CartScreen: 'cart',
  PaymentScreen: 'checkout',
  MyProductsScreen: 'orders',
  PreviousOrderDetails: 'orders/:orderId',
  EditProfileScreen: 'profile',
  LogInScreen: 'sign-in',
  SignUpScreen: 'sign-up',
  TermsScreen: 'terms',
  AboutAppScreen: 'about',
  ContactUsScreen: 'contact',
  SupportChatPage: 'contact/chat',
  SendMessageScreen: 'contact/message',
  OrderScreen: 'owner',
  OrderDetails: 'owner/orders/:orderId',
  ProviderProfileScreen: 'owner/profile',
  ProviderProductsScreen: 'owner/products',
  AddProdcut: 'owner/products/new',
  SubCatPage: 'owner/sub-categories',
  AddCatogoryPage: 'owner/sub-categories/new',
  SliderScreen: 'owner/slider',
  LoginProviderScreen: 'owner/sign-in',
  SignUpProviderScreen: 'owner/sign-up',
} as const satisfies Partial<Record<ScreenName, string>>;

// Two screens have no address of their own: the place picker and the shop owner's profile
// form, which hand back what they were opened for. They share the address of the screen below.
export type LinkedScreen = keyof typeof SCREEN_PATHS;

/** The params an address carries besides those its path names, as `?name=value`. */
const QUERY_PARAMS: Partial<Record<LinkedScreen, readonly string[]>> = {
  CartScreen: ['mainCategoryId', 'shopId'],
  PaymentScreen: ['mainCategoryId', 'shopId'],
  SendMessageScreen: ['shopId'],
  SplashScreen: ['next'],
  TestUserScreen: ['next'],
  LogInScreen: ['next'],
  LoginProviderScreen: ['next'],
};

/** React Navigation's `linking.config`. */
export const LINK_CONFIG = { screens: SCREEN_PATHS };

const isLinked = (name: string): name is LinkedScreen => name in SCREEN_PATHS;

function addressParams(name: LinkedScreen): string[] {
  const inPath = [...SCREEN_PATHS[name].matchAll(/:(\w+)/g)].map((match) => match[1]!);
  return [...inPath, ...(QUERY_PARAMS[name] ?? [])];
}

/** An id as a link may carry it: what the market's ids are made of, nothing that ends a path. */
const ID = /^[\w-]{1,64}$/;

export type LinkedRoute = { [N in LinkedScreen]: { name: N; params?: RootStackParamList[N] } }[LinkedScreen];

/**
 * The screen a path names, with its params, or undefined for a path that names none. Every id
 * must read as one: the ids go into the market's request addresses as they are. `next`, the
 * path a gate goes on to, must itself be an app path.
 */
export function routeOfPath(path: string): LinkedRoute | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, LINK_CONFIG);
  } catch {
    return undefined;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || !isLinked(route.name) || route.state) return undefined;
  const allowed = addressParams(route.name);
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(route.params ?? {})) {
    if (!allowed.includes(key) || typeof value !== 'string') continue;
    const isValid = key === 'next' ? value.startsWith('/') && !value.startsWith('//') : ID.test(value);
    if (!isValid) return undefined;
    params[key] = value;
  }
  // A path param a screen cannot go without is there by the pattern's match.
  return { name: route.name, ...(Object.keys(params).length > 0 ? { params } : {}) } as LinkedRoute;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Only what an address may carry: the params its path names and its listed query params. */
function addressRoute(route: AnyRoute & { name: LinkedScreen }) {
  const allowed = addressParams(route.name);
  const params = Object.fromEntries(
    Object.entries((route.params ?? {}) as Record<string, unknown>).filter(
      ([key, value]) => allowed.includes(key) && value !== undefined,
    ),
  );
  return { name: route.name, params };
}

/**
 * The address of a navigation state: that of its top screen, or of the nearest screen below it
 * with an address of its own; "/" when none has one. A param the table does not list (a
 * record, a result key) never reaches it.
 */
export function addressOf(state: AnyState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let index = top; index >= 0; index -= 1) {
    const route = state.routes[index]!;
    if (isLinked(route.name)) {
      return getPathFromState(
        { routes: [addressRoute(route as AnyRoute & { name: LinkedScreen })] },
        LINK_CONFIG,
      );
    }
  }
  return '/';
}

/** The path of one screen, e.g. for sharing it. */
export function pathOf(route: LinkedRoute): string {
  return addressOf({ routes: [route] });
}

/**
 * Where a path is shared from: the web build's host (EXPO_PUBLIC_WEB_URL); on the web without
 * it, the page's own origin. Undefined on a phone without it: there is nothing to share then.
 */
export function webAddress(path: string, origin = settings.webUrl): string | undefined {
  if (!origin) return undefined;
  return `${origin.replace(/\/+$/, '')}${path}`;
}

/**
 * The app path a link opens, or undefined when the link is not the app's. `prefixes` are the
 * beginnings the app answers to (tawlara://, https://<host>/); the path is what follows.
 */
export function pathOfUrl(url: string | null | undefined, prefixes: readonly string[]): string | undefined {
  if (!url) return undefined;
  for (const prefix of prefixes) {
    const base = prefix.replace(/\/$/, '');
    if (!url.toLowerCase().startsWith(base.toLowerCase())) continue;
    const rest = url.slice(base.length).replace(/#.*$/, '');
    // Only where the prefix ends: https://shop.example.com.other.net is another host.
    if (rest !== '' && !/^[/?]/.test(rest)) continue;
    return `/${rest.replace(/^\/+/, '')}`;
  }
  return undefined;
}
