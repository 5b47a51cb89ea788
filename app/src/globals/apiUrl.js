// @ts-check
// The API address rule, shared by the running app (settings.ts) and the phone build
// (app.config.ts). Plain CommonJS with its types in comments, as app.config.ts loads it in
// Node, which reads no TypeScript beyond app.config.ts itself.

const DEFAULT_API_URL = 'http://127.0.0.1:8080/api/';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** @param {string} hostname */
function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The API base URL: absolute, ending in "/". A path ("/api/") is resolved against the page's
 * origin, so the web build served by the market server works on any address and port.
 * Outside development only HTTPS is accepted, except for a loopback address.
 *
 * @param {string | undefined} raw
 * @param {{ isDevelopment: boolean; origin?: string }} options
 * @returns {string}
 */
function resolveApiUrl(raw, options) {
  const text = raw && raw.trim() !== '' ? raw.trim() : DEFAULT_API_URL;
  let url;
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

module.exports = { DEFAULT_API_URL, resolveApiUrl };
