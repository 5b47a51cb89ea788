import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { storeSettingsFromEnv, type StoreSettings } from './store/index.ts';
import { mediaSettingsFromEnv, type MediaSettings } from './media/settings.ts';
import { appLinksFromEnv, type AppLinks } from './appLinks.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type DemoAccount = { name: string; mobile: string; password: string; passwordFromEnv: boolean };

export type DemoAccounts = { customer: DemoAccount; provider: DemoAccount };

// The demo accounts exist so that a fresh start can be tried by hand; their
// passwords are settings (written into the database only when it is first seeded).
export function demoAccounts(env: NodeJS.ProcessEnv = process.env): DemoAccounts {
  const customerPassword = env.TAWLARA_DEMO_CUSTOMER_PASSWORD;
  const providerPassword = env.TAWLARA_DEMO_PROVIDER_PASSWORD;
  return {
    customer: {
      name: 'Mariam Al-Kuwari',
      mobile: env.TAWLARA_DEMO_CUSTOMER_MOBILE || '55501234',
      password: customerPassword || 'tawlara-demo',
      passwordFromEnv: Boolean(customerPassword),
    },
    provider: {
      name: 'زهور وردة الصحراء',
      mobile: env.TAWLARA_DEMO_PROVIDER_MOBILE || '66601234',
      password: providerPassword || 'tawlara-shop',
      passwordFromEnv: Boolean(providerPassword),
    },
  };
}

/** Every bound the server sets on its clients; each has a setting (see README, Limits). */
export type Limits = {
  /** Days a customer's token stays valid after its last use. */
  sessionDays: number;
  /** Wrong passwords per mobile number and client address within the window; then a wall. */
  loginLimit: number;
  /** Wrong passwords per mobile number from every address; then a growing pause. */
  loginAccountLimit: number;
  /** Wrong passwords per client address, both sign-in routes together; then a growing pause. */
  loginAddressLimit: number;
  loginWindowSeconds: number;
  /** Sign-ups (customers and shops together) per client address within their window. */
  signUpLimit: number;
  signUpWindowSeconds: number;
  /** Password hashes computed at once, and how many more may wait their turn. */
  hashConcurrency: number;
  hashQueue: number;
  /** Time a client has to send a request's headers. */
  requestTimeoutSeconds: number;
  /** The period within which a request body must bring minUploadBytesPerSecond × period bytes. */
  connectionTimeoutSeconds: number;
  minUploadBytesPerSecond: number;
  maxConnections: number;
  /** Open connections from one client address (trusted proxies not counted). */
  maxConnectionsPerAddress: number;
  /** Requests receiving pictures at once; more are answered 503. */
  uploadsInFlight: number;
  /** Megabytes of uploaded pictures a shop may keep. */
  shopStorageMegabytes: number;
};

export const DEFAULT_LIMITS: Limits = {
  sessionDays: 90,
  loginLimit: 10,
  loginAccountLimit: 100,
  loginAddressLimit: 100,
  loginWindowSeconds: 15 * 60,
  signUpLimit: 60,
  signUpWindowSeconds: 60 * 60,
  hashConcurrency: 2,
  hashQueue: 64,
  requestTimeoutSeconds: 30,
  connectionTimeoutSeconds: 30,
  minUploadBytesPerSecond: 1024,
  maxConnections: 1000,
  maxConnectionsPerAddress: 100,
  uploadsInFlight: 16,
  shopStorageMegabytes: 500,
};

const LIMIT_VARIABLES: Record<keyof Limits, { name: string; whole: boolean }> = {
  sessionDays: { name: 'TAWLARA_SESSION_DAYS', whole: false },
  loginLimit: { name: 'TAWLARA_LOGIN_LIMIT', whole: true },
  loginAccountLimit: { name: 'TAWLARA_LOGIN_ACCOUNT_LIMIT', whole: true },
  loginAddressLimit: { name: 'TAWLARA_LOGIN_ADDRESS_LIMIT', whole: true },
  loginWindowSeconds: { name: 'TAWLARA_LOGIN_WINDOW_SECONDS', whole: false },
  signUpLimit: { name: 'TAWLARA_SIGNUP_LIMIT', whole: true },
  signUpWindowSeconds: { name: 'TAWLARA_SIGNUP_WINDOW_SECONDS', whole: false },
  hashConcurrency: { name: 'TAWLARA_HASH_CONCURRENCY', whole: true },
  hashQueue: { name: 'TAWLARA_HASH_QUEUE', whole: true },
  requestTimeoutSeconds: { name: 'TAWLARA_REQUEST_TIMEOUT_SECONDS', whole: false },
  connectionTimeoutSeconds: { name: 'TAWLARA_CONNECTION_TIMEOUT_SECONDS', whole: false },
  minUploadBytesPerSecond: { name: 'TAWLARA_MIN_UPLOAD_RATE', whole: true },
  maxConnections: { name: 'TAWLARA_MAX_CONNECTIONS', whole: true },
  maxConnectionsPerAddress: { name: 'TAWLARA_MAX_CONNECTIONS_PER_ADDRESS', whole: true },
  uploadsInFlight: { name: 'TAWLARA_UPLOADS_IN_FLIGHT', whole: true },
  shopStorageMegabytes: { name: 'TAWLARA_SHOP_STORAGE_MB', whole: false },
};

/** Limits from TAWLARA_* variables; an unset or empty one keeps its default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv = process.env): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, { name, whole }] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, { name: string; whole: boolean }][]) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    const value = Number(raw);
    // The hash queue may be 0 (no waiting); every other bound must let something through.
    const least = key === 'hashQueue' ? 0 : Number.MIN_VALUE;
    if (!Number.isFinite(value) || value < least || (whole && !Number.isInteger(value))) {
      throw new Error(`${name} must be a ${whole ? 'whole ' : ''}number${key === 'hashQueue' ? ' from 0' : ' above 0'}, not "${raw}"`);
    }
    limits[key] = value;
  }
  return limits;
}

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite in the data folder unless TAWLARA_DATABASE_URL names a PostgreSQL database. */
  database: StoreSettings;
  /** The media folder in the data folder unless TAWLARA_MEDIA_S3_* name a bucket. */
  media: MediaSettings;
  webDir?: string;
  /** Which proxies' X-Forwarded-* headers are believed (TAWLARA_TRUST_PROXY). */
  trustProxy: TrustProxy;
  /** Sign-in counters shared by every instance; in this process's memory when unset. */
  redisUrl?: string;
  /** Time given to requests under way after SIGTERM or SIGINT before the process gives up. */
  shutdownSeconds: number;
  /** Time after SIGTERM or SIGINT during which requests are still served, /readyz answering 503. */
  drainSeconds: number;
  /** Web pages on other origins allowed to call the API (the Expo development server's, say). */
  corsOrigins: string[];
  limits: Limits;
  /** Every request is logged, not only warnings and errors. */
  logRequests: boolean;
  /** The phones' app-link files (appLinks.ts). */
  appLinks: AppLinks;
  /** Notifications to the phones (push/sender.ts); none are sent unless TAWLARA_PUSH=on. */
  push?: PushSettings;
};

// Where `npm start -w app` serves the web app in a browser.
export const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * TAWLARA_CORS_ORIGINS lists the origins, separated by commas ("" allows none). Unset, the
 * Expo development server's origins are allowed outside production and none in production.
 */
export function corsOriginsFromEnv(env: NodeJS.ProcessEnv): string[] {
  const listed = env.TAWLARA_CORS_ORIGINS;
  if (listed === undefined) return env.NODE_ENV === 'production' ? [] : EXPO_DEV_ORIGINS;
  return listed
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  // npm runs workspace scripts inside server/; relative folders mean the caller's folder.
  const base = env.INIT_CWD || process.cwd();
  const dataDir = env.TAWLARA_DATA_DIR ? path.resolve(base, env.TAWLARA_DATA_DIR) : path.join(repoRoot, 'data');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir,
    database: storeSettingsFromEnv(env, dataDir),
    media: mediaSettingsFromEnv(env),
    webDir: env.TAWLARA_WEB_DIR ? path.resolve(base, env.TAWLARA_WEB_DIR) : undefined,
    trustProxy: trustProxyFromEnv(env.TAWLARA_TRUST_PROXY),
    redisUrl: redisUrlFromEnv(env.TAWLARA_REDIS_URL),
    shutdownSeconds: shutdownSecondsFromEnv(env.TAWLARA_SHUTDOWN_SECONDS),
    drainSeconds: drainSecondsFromEnv(env.TAWLARA_DRAIN_SECONDS),
    corsOrigins: corsOriginsFromEnv(env),
    limits: limitsFromEnv(env),
    logRequests: env.TAWLARA_LOG === '1',
    appLinks: appLinksFromEnv(env),
    push: pushSettingsFromEnv(env),
  };
}

/** No proxy, every proxy, or the proxies' addresses and ranges. */
export type TrustProxy = boolean | string[];

// Names proxy-addr knows for address ranges.
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return family === 4 && isIP(prefix) === 4;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * TAWLARA_TRUST_PROXY: unset, "", "0" or "false" trusts no proxy; "1" or "true" trusts every
 * one; otherwise a comma-separated list of proxy addresses and ranges (CIDR, or loopback /
 * linklocal / uniquelocal). Hop counts are refused: Fastify trusts nothing for them, since a
 * client reaching the server directly could send as many hops as it likes.
 */
export function trustProxyFromEnv(raw: string | undefined): TrustProxy {
  const value = raw?.trim() ?? '';
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (value === '1' || value.toLowerCase() === 'true') return true;
  const entries = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  if (entries.length === 0 || !entries.every(isAddressOrRange)) {
    throw new Error(
      `TAWLARA_TRUST_PROXY must be 1/true, 0/false, or the proxies' addresses and ranges separated by commas (no hop counts), not "${raw}"`,
    );
  }
  return entries;
}

export function redisUrlFromEnv(raw: string | undefined): string | undefined {
  const value = raw?.trim() ?? '';
  if (value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    url = new URL('invalid:');
  }
  // The address may carry a password: it is never repeated in the message.
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') throw new Error('TAWLARA_REDIS_URL must be a redis:// or rediss:// address');
  return value;
}

export const DEFAULT_SHUTDOWN_SECONDS = 10;

export function shutdownSecondsFromEnv(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_SHUTDOWN_SECONDS;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`TAWLARA_SHUTDOWN_SECONDS must be a number above 0, not "${raw}"`);
  return value;
}

/** Long enough for a proxy that checks /readyz every few seconds to stop sending requests. */
export const DEFAULT_DRAIN_SECONDS = 5;

export function drainSecondsFromEnv(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_DRAIN_SECONDS;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`TAWLARA_DRAIN_SECONDS must be a number from 0, not "${raw}"`);
  return value;
}

/** Where the phones' notifications are sent, and the access token that goes with them. */
export type PushSettings = { sendUrl: string; receiptsUrl: string; accessToken?: string };

export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/**
 * TAWLARA_PUSH=on sends notifications (unset, "" or "off": none, and registering a phone still
 * works); TAWLARA_PUSH_URL is the send endpoint (Expo's by default), whose receipts are read at
 * getReceipts beside it; TAWLARA_PUSH_ACCESS_TOKEN, when set, goes with every request as a
 * Bearer token (Expo's "enhanced security for push notifications"). It is never repeated in an error.
 */
export function pushSettingsFromEnv(env: NodeJS.ProcessEnv): PushSettings | undefined {
  const value = env.TAWLARA_PUSH?.trim().toLowerCase() ?? '';
  if (value === '' || value === 'off') return undefined;
  if (value !== 'on') throw new Error(`TAWLARA_PUSH must be on or off, not "${env.TAWLARA_PUSH}"`);
  const raw = env.TAWLARA_PUSH_URL?.trim() || EXPO_PUSH_URL;
  let sendUrl: URL;
  try {
    sendUrl = new URL(raw);
  } catch {
    throw new Error(`TAWLARA_PUSH_URL must be an http:// or https:// address, not "${raw}"`);
  }
  if (sendUrl.protocol !== 'https:' && sendUrl.protocol !== 'http:') throw new Error(`TAWLARA_PUSH_URL must be an http:// or https:// address, not "${raw}"`);
  const accessToken = env.TAWLARA_PUSH_ACCESS_TOKEN?.trim() || undefined;
  return { sendUrl: sendUrl.toString(), receiptsUrl: new URL('getReceipts', sendUrl).toString(), ...(accessToken ? { accessToken } : {}) };
}
