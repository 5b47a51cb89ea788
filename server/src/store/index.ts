import path from 'node:path';
import { DEFAULT_POOL_TIMEOUT_MS, openPostgresStore } from './postgres.ts';
import { openSqliteStore } from './sqlite.ts';
import type { Store } from './types.ts';

export type { Dialect, Params, RunResult, Store, Tx, Value } from './types.ts';
export { isUniqueViolation } from './errors.ts';
export { PostgresStore } from './postgres.ts';
export { SqliteStore } from './sqlite.ts';

export const DEFAULT_POOL_SIZE = 10;

export type StoreSettings =
  | { engine: 'sqlite'; file: string }
  | { engine: 'postgres'; url: string; poolSize: number; poolTimeoutMs?: number };

/**
 * TAWLARA_DATABASE_URL=postgres://… chooses PostgreSQL, with TAWLARA_DATABASE_POOL connections
 * at most, each waited for TAWLARA_DATABASE_POOL_TIMEOUT_MS at most; unset, the SQLite file
 * tawlara.db in the data folder. The address is never repeated in an error: it may carry a password.
 */
export function storeSettingsFromEnv(env: NodeJS.ProcessEnv, dataDir: string): StoreSettings {
  const url = env.TAWLARA_DATABASE_URL?.trim();
  if (!url) return { engine: 'sqlite', file: path.join(dataDir, 'tawlara.db') };
  if (!/^postgres(ql)?:\/\//i.test(url))
    throw new Error('TAWLARA_DATABASE_URL must be a postgres:// address');
  const raw = env.TAWLARA_DATABASE_POOL;
  const poolSize = raw === undefined || raw.trim() === '' ? DEFAULT_POOL_SIZE : Number(raw);
  if (!Number.isInteger(poolSize) || poolSize < 1) {
    throw new Error(`TAWLARA_DATABASE_POOL must be a whole number above 0, not "${raw}"`);
  }
  const rawTimeout = env.TAWLARA_DATABASE_POOL_TIMEOUT_MS;
  const poolTimeoutMs =
    rawTimeout === undefined || rawTimeout.trim() === '' ? DEFAULT_POOL_TIMEOUT_MS : Number(rawTimeout);
  if (!Number.isInteger(poolTimeoutMs) || poolTimeoutMs < 1) {
    throw new Error(`TAWLARA_DATABASE_POOL_TIMEOUT_MS must be a whole number above 0, not "${rawTimeout}"`);
  }
  return { engine: 'postgres', url, poolSize, poolTimeoutMs };
}

/** Opens the store the settings name, its schema brought up to date. */
export async function openStore(settings: StoreSettings): Promise<Store> {
  return settings.engine === 'postgres'
    ? openPostgresStore({
        url: settings.url,
        poolSize: settings.poolSize,
        poolTimeoutMs: settings.poolTimeoutMs,
      })
    : openSqliteStore(settings.file);
}
