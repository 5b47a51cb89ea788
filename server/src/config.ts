import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  webDir?: string;
  trustProxy: boolean;
  /** Web pages on other origins allowed to call the API (the Expo development server's, say). */
  corsOrigins: string[];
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
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: env.TAWLARA_DATA_DIR ? path.resolve(base, env.TAWLARA_DATA_DIR) : path.join(repoRoot, 'data'),
    webDir: env.TAWLARA_WEB_DIR ? path.resolve(base, env.TAWLARA_WEB_DIR) : undefined,
    trustProxy: env.TAWLARA_TRUST_PROXY === '1',
    corsOrigins: corsOriginsFromEnv(env),
  };
}
