export type { CanOpenAppSettings, OpenAppSettings } from './types';

// A browser keeps a site's permissions in its own settings, which no page can open.
export function canOpenAppSettings(): boolean {
  return false;
}

export function openAppSettings(): Promise<void> {
  return Promise.reject(new Error('a web page cannot open the browser settings'));
}
