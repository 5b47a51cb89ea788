import * as Linking from 'expo-linking';

const WEB_ADDRESS = /^https?:\/\//i;

export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * Web addresses open in a tab of their own, so the app's tab keeps its screens; dialler and
 * mail links are the browser's to hand over.
 */
export async function openLink(url: string): Promise<void> {
  if (WEB_ADDRESS.test(url.trim())) {
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(url);
}
