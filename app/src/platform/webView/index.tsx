import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isOwnNavigation } from './navigationRules';
import type { WebPageViewProps } from './types';

export type { NavigationRequest, WebPageViewProps } from './types';

// The web view hands any origin outside its list to the system unasked; with every origin
// listed, each navigation comes to the handler below, which alone decides.
const EVERY_ORIGIN = ['*'];

/** A live web page; the navigations that are not its own are refused and reported. */
export function WebPageView({ url, onLoad, onRefuse, accessibilityLabel, style }: WebPageViewProps) {
  const hasLoaded = useRef(false);
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      style={[styles.view, style]}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      accessibilityLabel={accessibilityLabel}
      allowsLinkPreview={false}
      onShouldStartLoadWithRequest={(request) => {
        if (isOwnNavigation(url, request, hasLoaded.current)) return true;
        onRefuse(request.url);
        return false;
      }}
      // A link that asks for a window of its own: reported, never opened.
      onOpenWindow={(event) => onRefuse(event.nativeEvent.targetUrl)}
      onLoad={() => {
        hasLoaded.current = true;
        onLoad();
      }}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
