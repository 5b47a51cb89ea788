import { Platform } from 'react-native';

// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one is read
// with a literal `process.env.NAME` expression.

export const DEFAULT_API_URL = 'http://127.0.0.1:8080/api/';
export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The API base URL: absolute, ending in "/". A path ("/api/") is resolved against the page's
 * origin, so the web build served by the market server works on any address and port.
 * Outside development only HTTPS is accepted, except for a loopback address.
 */
export function resolveApiUrl(
  raw: string | undefined,
  options: { isDevelopment: boolean; origin?: string },
): string {
  const text = raw && raw.trim() !== '' ? raw.trim() : DEFAULT_API_URL;
  let url: URL;
  try {
    url = text.startsWith('/') && options.origin ? new URL(text, options.origin) : new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid URL: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_URL must be an http(s) URL: ${text}`);
  }
  if (url.protocol === 'http:' && !options.isDevelopment && !isLoopback(url.hostname)) {
    throw new Error(`EXPO_PUBLIC_API_URL must use HTTPS outside development: ${text}`);
  }
  const href = url.href;
  return href.endsWith('/') ? href : `${href}/`;
}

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
