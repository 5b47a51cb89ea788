import path from 'node:path';
import { DEFAULT_POOL_TIMEOUT_MS, DEFAULT_STATEMENT_TIMEOUT_MS, openPostgresStore } from './postgres.ts';
import { openSqliteStore } from './sqlite.ts';
import type { Store } from './types.ts';

export type { Dialect, Params, Queries, RunResult, Store, Tx, Value } from './types.ts';
export { CallerGone, runFor, type Caller } from './caller.ts';
export { DatabaseTooNew, databaseFault, isUniqueViolation, type DatabaseFault } from './errors.ts';
export { PostgresStore } from './postgres.ts';
export { SqliteStore } from './sqlite.ts';

export const DEFAULT_POOL_SIZE = 10;

export type StoreSettings =
  | { engine: 'sqlite'; file: string }
  | { engine: 'postgres'; url: string; poolSize: number; poolTimeoutMs?: number; statementTimeoutMs?: number };

/** What the store tells of beside the statements' own errors. */
export type StoreEvents = {
  /** A pooled connection that no statement held broke (PostgreSQL); the pool opens another. */
  onConnectionLost?: (err: Error) => void;
};

function wholeNumberAbove0(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0, not "${raw}"`);
  return value;
}

/**
 * TAWLARA_DATABASE_URL=postgres://… chooses PostgreSQL, with TAWLARA_DATABASE_POOL connections
 * at most, each waited for TAWLARA_DATABASE_POOL_TIMEOUT_MS at most, and every statement given
 * TAWLARA_DATABASE_STATEMENT_TIMEOUT_MS; unset, the SQLite file tawlara.db in the data folder.
 * The address is never repeated in an error: it may carry a password.
 */
export function storeSettingsFromEnv(env: NodeJS.ProcessEnv, dataDir: string): StoreSettings {
  const url = env.TAWLARA_DATABASE_URL?.trim();
  if (!url) return { engine: 'sqlite', file: path.join(dataDir, 'tawlara.db') };
  if (!/^postgres(ql)?:\/\//i.test(url))
    throw new Error('TAWLARA_DATABASE_URL must be a postgres:// address');
  return {
    engine: 'postgres',
    url,
    poolSize: wholeNumberAbove0(env, 'TAWLARA_DATABASE_POOL', DEFAULT_POOL_SIZE),
    poolTimeoutMs: wholeNumberAbove0(env, 'TAWLARA_DATABASE_POOL_TIMEOUT_MS', DEFAULT_POOL_TIMEOUT_MS),
    statementTimeoutMs: wholeNumberAbove0(env, 'TAWLARA_DATABASE_STATEMENT_TIMEOUT_MS', DEFAULT_STATEMENT_TIMEOUT_MS),
  };
}

/** Opens the store the settings name, its schema brought up to date. */
export async function openStore(settings: StoreSettings, events: StoreEvents = {}): Promise<Store> {
  return settings.engine === 'postgres'
    ? openPostgresStore({
        url: settings.url,
        poolSize: settings.poolSize,
        poolTimeoutMs: settings.poolTimeoutMs,
        statementTimeoutMs: settings.statementTimeoutMs,
        onConnectionLost: events.onConnectionLost,
      })
    : openSqliteStore(settings.file);
}
