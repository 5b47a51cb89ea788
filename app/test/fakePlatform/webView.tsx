import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { isOwnNavigation } from '@/platform/webView/navigationRules';
import type { NavigationRequest, WebPageViewProps } from '@/platform/webView/types';

export type { NavigationRequest, WebPageViewProps } from '@/platform/webView/types';

let shown: { props: WebPageViewProps; hasLoaded: boolean } | undefined;

/**
 * Steers the web view on screen: `load()` ends its page load; `navigate(request)` asks it
 * about a navigation as the phone's web view would, with the real rule, and says whether it
 * went ahead (a refused one is reported to the page).
 */
export const fakeWebView = {
  get url(): string | undefined {
    return shown?.props.url;
  },
  load() {
    if (!shown) throw new Error('no web view on screen');
    shown.hasLoaded = true;
    shown.props.onLoad();
  },
  navigate(request: NavigationRequest): boolean {
    if (!shown) throw new Error('no web view on screen');
    if (isOwnNavigation(shown.props.url, request, shown.hasLoaded)) return true;
    shown.props.onRefuse(request.url);
    return false;
  },
};

/** Test stand-in: prints the address it shows. */
export function WebPageView(props: WebPageViewProps) {
  useEffect(() => {
    const entry = { props, hasLoaded: shown?.props.url === props.url ? shown.hasLoaded : false };
    shown = entry;
    return () => {
      if (shown === entry) shown = undefined;
    };
  }, [props]);
  return (
    <View testID="webView" accessibilityLabel={props.accessibilityLabel}>
      <Text>{props.url}</Text>
    </View>
  );
}
