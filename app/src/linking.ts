import type { LinkingOptions } from '@react-navigation/native';
import { Linking as SystemLinking } from 'react-native';

import { addressOf, LINK_CONFIG } from '@/globals/links';
import type { RootStackParamList } from '@/globals/navigation';
import type { PreferenceStore } from '@/globals/preferences';
import { linkPrefixes } from '@/platform/appLinks';
import { onNotificationOpened } from '@/platform/notifications';
import { linkedStack } from '@/ui/linkStartRules';

type Linking = LinkingOptions<RootStackParamList>;
type ParsedState = ReturnType<NonNullable<Linking['getStateFromPath']>>;

/**
 * React Navigation's linking, one table of paths for the web and the phones: the browser's
 * address follows the screen on top, and a link that comes while the app runs (the browser's
 * back or forward to a page of an earlier visit, a tawlara:// or app link on a phone) opens its
 * stack as a launch would, decided from `prefs`; so does the order of a notification tapped on a
 * phone. The launch's own link is read before the first frame (main.tsx), which gives the
 * navigator its first state.
 */
export function appLinking(prefs: Pick<PreferenceStore, 'getString' | 'getBool'>): Linking {
  return {
    prefixes: linkPrefixes(),
    config: LINK_CONFIG,
    getStateFromPath: (path) => linkedStack(path, prefs, { isStart: false }) as ParsedState,
    getPathFromState: (state) => addressOf(state),
    // The phone's links, as React Navigation reads them itself, and the orders of notifications
    // tapped while the app runs, opened as their path's link (the web reads the page's address).
    subscribe: (listener) => {
      const links = SystemLinking.addEventListener('url', ({ url }) => listener(url));
      const stopTaps = onNotificationOpened((path) => listener(`tawlara:/${path}`));
      return () => {
        links.remove();
        stopTaps();
      };
    },
  };
}
