import { Platform } from 'react-native';

import { resolveApiUrl } from './apiUrl';

// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one is read
// with a literal `process.env.NAME` expression.

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function optional(value: string | undefined): string {
  return value?.trim() ?? '';
}

export type Settings = {
  /** API base URL, ending in "/". */
  apiUrl: string;
  /** Google Places / Geocoding key (place search, web reverse geocoding). */
  placesKey: string;
  /** The operator's live-chat page. */
  chatUrl: string;
  /** Developer credit at the foot of the side menus. */
  creditText: string;
  creditUrl: string;
  /** Map tiles on the web ({z}/{x}/{y} template). */
  tileUrl: string;
};

export const settings: Settings = {
  apiUrl: resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, { isDevelopment: __DEV__, origin: pageOrigin() }),
  placesKey: optional(process.env.EXPO_PUBLIC_PLACES_KEY),
  chatUrl: optional(process.env.EXPO_PUBLIC_CHAT_URL),
  creditText: optional(process.env.EXPO_PUBLIC_CREDIT_TEXT),
  creditUrl: optional(process.env.EXPO_PUBLIC_CREDIT_URL),
  tileUrl: optional(process.env.EXPO_PUBLIC_TILE_URL) || DEFAULT_TILE_URL,
};
