import { Platform } from 'react-native';

import { resolveApiUrl } from './apiUrl';

// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one is read
// with a literal `process.env.NAME` expression.

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const DEFAULT_CURRENCY = 'QAR';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function optional(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** The market's currency as an ISO 4217 code (upper case); QAR when the setting is unset. */
export function resolveCurrency(raw: string | undefined): string {
  const code = optional(raw).toUpperCase() || DEFAULT_CURRENCY;
  if (!/^[A-Z]{3}$/.test(code)) {
    throw new Error(`EXPO_PUBLIC_CURRENCY must be a three-letter currency code such as QAR: ${raw}`);
  }
  return code;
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
  /** The market's currency, which every price is written in (ISO 4217 code). */
  currency: string;
  /**
   * The web build's address (EXPO_PUBLIC_WEB_URL), without a trailing slash, that shared links
   * point to; on the web without the setting, the page's own origin; "" on a phone without it.
   */
  webUrl: string;
};

export const settings: Settings = {
  apiUrl: resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, { isDevelopment: __DEV__, origin: pageOrigin() }),
  placesKey: optional(process.env.EXPO_PUBLIC_PLACES_KEY),
  chatUrl: optional(process.env.EXPO_PUBLIC_CHAT_URL),
  creditText: optional(process.env.EXPO_PUBLIC_CREDIT_TEXT),
  creditUrl: optional(process.env.EXPO_PUBLIC_CREDIT_URL),
  tileUrl: optional(process.env.EXPO_PUBLIC_TILE_URL) || DEFAULT_TILE_URL,
  currency: resolveCurrency(process.env.EXPO_PUBLIC_CURRENCY),
  webUrl: (optional(process.env.EXPO_PUBLIC_WEB_URL) || pageOrigin() || '').replace(/\/+$/, ''),
};
