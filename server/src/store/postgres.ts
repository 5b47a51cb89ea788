import { createHash } from 'node:crypto';
import pg from 'pg';
import { inFrame, refuseClosedFrame, refuseInsideTransaction, type Frame } from './frames.ts';
import { numberPlaceholders } from './placeholders.ts';
import { postgresMigrations } from './postgresSchema.ts';
import type { Params, RunResult, Store, Tx } from './types.ts';

const INT8 = 20;
const NUMERIC = 1700;

// COUNT(*), SUM(integer) and the BIGINT ids come back as text by default; the code reads them as
// numbers, as it does on SQLite. A whole number past 2^53 would be silently rounded, so it is an error.
function wholeNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value))
    throw new Error(`a database number (${text.length} digits) is too large to read exactly`);
  return value;
}

function numeric(text: string): number {
  return /^-?\d+$/.test(text) ? wholeNumber(text) : Number(text);
}

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8 && format !== 'binary') return wholeNumber;
    if (oid === NUMERIC && format !== 'binary') return numeric;
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

type Query = { name: string; text: string; values: unknown[] };

// Any constant well away from the ones other software picks; the same in every instance.
const MIGRATION_LOCK = 7_284_613_019;

/** How long a statement waits for a pooled connection (or a new one to open) before failing as busy. */
export const DEFAULT_POOL_TIMEOUT_MS = 5000;

export type PostgresOptions = {
  url: string;
  poolSize: number;
  /** DEFAULT_POOL_TIMEOUT_MS unless given. */
  poolTimeoutMs?: number;
  /** Errors of idle pooled connections (the server restarted, say); the pool replaces them. */
  onIdleError?: (err: Error) => void;
};

export class PostgresStore implements Store {
  readonly dialect = 'postgres';
  readonly forUpdate = 'FOR UPDATE';
  private readonly pool: pg.Pool;
  private readonly queries = new Map<string, { name: string; text: string }>();

  constructor(options: PostgresOptions) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      // Without it a request waits for a connection for good once the pool is exhausted.
      connectionTimeoutMillis: options.poolTimeoutMs ?? DEFAULT_POOL_TIMEOUT_MS,
      types,
    });
    this.pool.on(
      'error',
      options.onIdleError ?? ((err) => console.error(`database connection lost: ${err.message}`)),
    );
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    refuseInsideTransaction(this);
    return (await this.pool.query(this.query(sql, params))).rows as T[];
  }

  async one<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.all<T>(sql, params))[0];
  }

  async run(sql: string, params?: Params): Promise<RunResult> {
    refuseInsideTransaction(this);
    return { changes: (await this.pool.query(this.query(sql, params))).rowCount ?? 0 };
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    refuseInsideTransaction(this);
    const client = await this.pool.connect();
    // A connection whose ROLLBACK failed is in an unknown state and is thrown away, not reused.
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await inFrame(this, (frame) => work(this.txFor(client, frame)));
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch((failed: Error) => {
        broken = failed;
      });
      throw err;
    } finally {
      client.release(broken);
    }
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  /** Applies the steps not yet applied; see migratePostgres. */
  migrate(): Promise<void> {
    return migratePostgres(this.pool);
  }

  private txFor(client: pg.PoolClient, frame: Frame): Tx {
    const rows = async (sql: string, params?: Params) => {
      refuseClosedFrame(frame);
      return client.query(this.query(sql, params));
    };
    return {
      dialect: this.dialect,
      forUpdate: this.forUpdate,
      all: async <T>(sql: string, params?: Params) => (await rows(sql, params)).rows as T[],
      one: async <T>(sql: string, params?: Params) => (await rows(sql, params)).rows[0] as T | undefined,
      run: async (sql: string, params?: Params) => ({ changes: (await rows(sql, params)).rowCount ?? 0 }),
    };
  }

  // Each text is translated once and prepared once per connection under a name of its own.
  private query(sql: string, params?: Params): Query {
    const { text, values } = numberPlaceholders(sql, params);
    let prepared = this.queries.get(sql);
    if (!prepared) {
      prepared = { name: `q${createHash('sha1').update(text).digest('hex').slice(0, 20)}`, text };
      this.queries.set(sql, prepared);
    }
    return { name: prepared.name, text: prepared.text, values };
  }
}

/**
 * Applies the steps of postgresMigrations not yet in schema_migrations, each in its own
 * transaction, under an advisory lock: instances starting at once on one database wait for
 * each other, and each step is applied once.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query(
        `CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied TEXT NOT NULL)`,
      );
      const { rows } = await client.query<{ version: number }>(
        `SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations`,
      );
      const applied = rows[0]!.version;
      if (applied > postgresMigrations.length) {
        throw new Error(
          `database is at version ${applied}, newer than this server (${postgresMigrations.length})`,
        );
      }
      for (let step = applied; step < postgresMigrations.length; step++) {
        await client.query('BEGIN');
        try {
          await client.query(postgresMigrations[step]!);
          await client.query(`INSERT INTO schema_migrations (version, applied) VALUES ($1, $2)`, [
            step + 1,
            new Date().toISOString(),
          ]);
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw err;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } finally {
    client.release();
  }
}

/** Connects a pool to `url` and brings its schema up to date. */
export async function openPostgresStore(options: PostgresOptions): Promise<PostgresStore> {
  const store = new PostgresStore(options);
  try {
    await store.migrate();
  } catch (err) {
    await store.close();
    throw err;
  }
  return store;
}
