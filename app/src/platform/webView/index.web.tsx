import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './types';

export type { NavigationRequest, WebPageViewProps } from './types';

// Scripts, the page's own storage and its forms run; popups and navigating the app's tab do
// not, so a link inside cannot open at all. A page of another origin never tells its parent
// what was clicked in it, so `onRefuse` is not called here. (allow-same-origin lets the page
// keep its own storage; it would undo the sandbox only for a page of the app's own origin.)
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** A live web page in a sandboxed frame. */
export function WebPageView({ url, onLoad, accessibilityLabel, style }: WebPageViewProps) {
  return (
    <View style={[styles.view, style]}>
      {createElement('iframe', {
        src: url,
        title: accessibilityLabel,
        sandbox: SANDBOX,
        onLoad,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
