import Constants from 'expo-constants';
import * as Linking from 'expo-linking';

import { pathOfUrl } from '@/globals/links';
import { settings } from '@/globals/settings';

// The scheme app.config.ts gives the phones. (expo-linking's createURL would name the
// development server's address in a development build.)
const APP_SCHEME = 'tawlara://';

/**
 * The beginnings of the links the phone hands to the app, longest first: the app's scheme, and
 * the web host whose links the build verified (TAWLARA_APP_LINK_HOST) and the one it shares
 * (EXPO_PUBLIC_WEB_URL).
 */
export function linkPrefixes(): string[] {
  const host: unknown = Constants.expoConfig?.extra?.appLinkHost;
  const prefixes = [
    APP_SCHEME,
    ...(typeof host === 'string' && host !== '' ? [`https://${host}/`] : []),
    ...(settings.webUrl ? [`${settings.webUrl}/`] : []),
  ];
  return [...new Set(prefixes)].sort((a, b) => b.length - a.length);
}

/** The app path of the link the app was started with, when a link started it. */
export async function initialLinkPath(): Promise<string | undefined> {
  return pathOfUrl(await Linking.getInitialURL(), linkPrefixes());
}
