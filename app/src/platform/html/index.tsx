import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { htmlDocument } from './pageStyle';
import { isOpenableLink } from './sanitize';
import type { HtmlViewProps } from './types';

export type { HtmlViewProps, SanitizedHtml } from './types';
export { isOpenableLink, sanitizeHtml } from './sanitize';

// Only the page's own document loads in the view; every request reaches the handler below,
// which follows none of them. Origins outside this list would be handed to the system by the
// web view itself, unchecked, so the list names every scheme a sanitised link may carry.
const ORIGINS = ['about:blank', 'http://*', 'https://*', 'mailto:*', 'tel:*'];

function isOwnDocument(url: string): boolean {
  return url === 'about:blank' || url.startsWith('about:blank#');
}

/** Sanitised HTML in a web view without JavaScript; a tapped link goes to `onOpenLink`. */
export function HtmlView({ html, direction, onOpenLink, style }: HtmlViewProps) {
  const source = useMemo(() => ({ html: htmlDocument(html, direction) }), [html, direction]);
  const follow = (url: string) => {
    if (isOpenableLink(url)) onOpenLink(url);
  };
  return (
    <WebView
      style={[styles.view, style]}
      source={source}
      originWhitelist={ORIGINS}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request: WebViewNavigation) => {
        if (isOwnDocument(request.url)) return true;
        follow(request.url);
        return false;
      }}
      onOpenWindow={(event) => follow(event.nativeEvent.targetUrl)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#fff' },
});
