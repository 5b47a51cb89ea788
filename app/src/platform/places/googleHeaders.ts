import Constants from 'expo-constants';

export const APP_IDENTIFIER = 'com.tawlara.app';

/**
 * The headers by which Google recognises the app when its key is restricted to the iOS bundle
 * or the Android package; the web is recognised by its page address instead and sends none.
 */
export function googleAppHeaders(os: string): Record<string, string> {
  const config = Constants.expoConfig;
  if (os === 'ios') return { 'X-Ios-Bundle-Identifier': config?.ios?.bundleIdentifier ?? APP_IDENTIFIER };
  if (os === 'android') return { 'X-Android-Package': config?.android?.package ?? APP_IDENTIFIER };
  return {};
}

/** A failure's text for the debug log, with the key cut out wherever it appears. */
export function withoutKey(text: string, key: string): string {
  return key === '' ? text : text.split(key).join('***');
}
