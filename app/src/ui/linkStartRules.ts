import { pathOf, routeOfPath, type LinkedRoute, type LinkedScreen } from '@/globals/links';
import type { ScreenName } from '@/globals/navigation';
import type { PreferenceStore } from '@/globals/preferences';

import { startRoute } from './testUserScreenRules';

type StoredChoices = Pick<PreferenceStore, 'getString' | 'getBool'>;

export type StackRoute = { name: ScreenName; params?: object };

/** The screens of a stack, bottom to top, the one at `index` (the last unless told) on top. */
export type LinkedStack = { index?: number; routes: StackRoute[] };

/** The shop owner's screens: they need the shop owner signed in. */
const OWNER_SCREENS: ReadonlySet<LinkedScreen> = new Set([
  'OrderScreen',
  'OrderDetails',
  'ProviderProfileScreen',
  'ProviderProductsScreen',
  'AddProdcut',
  'SubCatPage',
  'AddCatogoryPage',
  'SliderScreen',
]);

/** The customer's own screens: they need the customer signed in. */
const SIGNED_IN_SCREENS: ReadonlySet<LinkedScreen> = new Set([
  'CartScreen',
  'PaymentScreen',
  'MyProductsScreen',
  'PreviousOrderDetails',
  'EditProfileScreen',
]);

/**
 * Screens a link opens as a launch without a link does: the customer's first screen, the routing
 * screen, and the first start's country choice, which shows while no country is saved (it
 * saves the one it preselects at once, so a reload on it is a launch with a country).
 */
const LAUNCH_SCREENS: ReadonlySet<LinkedScreen> = new Set(['MenOrWomen', 'TestUserScreen', 'SplashScreen']);

/** The screen the app's back arrow leads to from a linked screen, when it is not the side's first. */
function parentOf(route: LinkedRoute): LinkedRoute | undefined {
  switch (route.name) {
    case 'ProductsScreen':
      return { name: 'HomeScreen', params: { mainCategoryId: route.params!.mainCategoryId } };
    case 'ProductDialog': {
      const { mainCategoryId, shopId } = route.params!;
      return { name: 'ProductsScreen', params: { mainCategoryId, shopId } };
    }
    case 'CartScreen': {
      const { mainCategoryId, shopId } = route.params ?? {};
      return mainCategoryId && shopId
        ? { name: 'ProductsScreen', params: { mainCategoryId, shopId } }
        : undefined;
    }
    case 'PaymentScreen': {
      const { mainCategoryId, shopId } = route.params ?? {};
      return { name: 'CartScreen', params: mainCategoryId && shopId ? { mainCategoryId, shopId } : {} };
    }
    case 'PreviousOrderDetails':
      return { name: 'MyProductsScreen' };
    case 'SupportChatPage':
    case 'SendMessageScreen':
      return { name: 'ContactUsScreen' };
    case 'AddProdcut':
      return { name: 'ProviderProductsScreen' };
    case 'AddCatogoryPage':
      return { name: 'SubCatPage' };
    default:
      return undefined;
  }
}

function withParents(route: LinkedRoute): StackRoute[] {
  const parent = parentOf(route);
  return [...(parent ? withParents(parent) : []), route];
}

const isSignedInOwner = (prefs: StoredChoices) => (prefs.getString('provider_id') ?? '') !== '';

/**
 * The first screen of the customer's side: the main categories, or the country choice before
 * any, unless it has just been made (the choice saves the country a moment later).
 */
function customerHome(prefs: StoredChoices, isCountryChosen: boolean): StackRoute {
  const hasCountry = isCountryChosen || prefs.getString('savedCountry') !== undefined;
  return { name: hasCountry ? 'MenOrWomen' : 'SplashScreen' };
}

/**
 * The stack a path opens, decided from the store as a launch is. The linked screen comes with
 * the screens its back arrow leads to, over the first screen of its side (the shop owner's
 * dashboard for a signed-in shop owner). What the launch asks first comes first, carrying the
 * path on (`next`): the country and language choice when nothing is saved yet, the customer's
 * sign-in for the customer's own screens, the shop owner's sign-in for the shop's, and at start
 * the routing screen of a shop owner who shares the position. A path that names no screen, or a
 * first screen, starts as a launch without a link does. `isCountryChosen`: the country choice
 * has just been made, its country not saved yet.
 */
export function linkedStack(
  path: string | undefined,
  prefs: StoredChoices,
  { isStart, isCountryChosen = false }: { isStart: boolean; isCountryChosen?: boolean },
): LinkedStack {
  const launch: LinkedStack = { routes: [{ name: startRoute(prefs) }] };
  let route = path === undefined ? undefined : routeOfPath(path);
  // A gate's own address (a reload during it) opens what the gate leads to.
  const next = (route?.params as { next?: string } | undefined)?.next;
  if (next !== undefined) route = routeOfPath(next);
  if (!route || LAUNCH_SCREENS.has(route.name)) return launch;

  const gate = { next: pathOf(route) };
  const isOwners = OWNER_SCREENS.has(route.name);
  const isOwner = isSignedInOwner(prefs);
  if (isOwners && !isOwner) {
    return { routes: [customerHome(prefs, isCountryChosen), { name: 'LoginProviderScreen', params: gate }] };
  }
  if (isOwner && isStart && prefs.getBool('locationEnabled') === true) {
    return { routes: [{ name: 'TestUserScreen', params: gate }] };
  }
  const home: StackRoute = isOwner ? { name: 'OrderScreen' } : customerHome(prefs, isCountryChosen);
  if (!isOwners && home.name === 'SplashScreen') return { routes: [{ name: 'SplashScreen', params: gate }] };
  if (SIGNED_IN_SCREENS.has(route.name) && (prefs.getString('token') ?? '') === '') {
    return { routes: [home, { name: 'LogInScreen', params: gate }] };
  }
  const stack = withParents(route);
  return { routes: stack[0]!.name === home.name ? stack : [home, ...stack] };
}

type AnyStack = { index?: number; routes: readonly { name: string; params?: object }[] };

/** The gate on top of a stack, and the path it leads to, when it has one. */
export function gateOf(stack: AnyStack): { screen: string; next: string } | undefined {
  const top = stack.routes[stack.index ?? stack.routes.length - 1];
  const next = (top?.params as { next?: string } | undefined)?.next;
  return top && next !== undefined ? { screen: top.name, next } : undefined;
}
