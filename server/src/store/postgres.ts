import { createHash } from 'node:crypto';
import pg from 'pg';
import { refuseIfCallerGone } from './caller.ts';
import { DatabaseTooNew, databaseFault } from './errors.ts';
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

// pg reads a query's own query_timeout (the client's deadline for the answer), though its types
// do not declare it.
type Query = pg.QueryConfig & { query_timeout: number };

// Any constant well away from the ones other software picks; the same in every instance.
const MIGRATION_LOCK = 7_284_613_019;

/** How long a statement waits for a pooled connection (or a new one to open) before failing as busy. */
export const DEFAULT_POOL_TIMEOUT_MS = 5000;
/** How long a statement may run, waits for locks included, before the server cancels it. */
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;
// A server that does not answer at all (stopped, or cut off by the network) cannot cancel
// anything: the client gives up on the connection this long after the statement's deadline.
const ANSWER_MARGIN_MS = 1000;

export type PostgresOptions = {
  url: string;
  poolSize: number;
  /** DEFAULT_POOL_TIMEOUT_MS unless given. */
  poolTimeoutMs?: number;
  /** DEFAULT_STATEMENT_TIMEOUT_MS unless given. */
  statementTimeoutMs?: number;
  /** Errors of connections no request holds (the server restarted, say); the pool replaces them. */
  onConnectionLost?: (err: Error) => void;
};

// Without a listener an error of a connection would end the process.
function connectionLostLine(err: Error): void {
  console.error(JSON.stringify({ level: 40, time: Date.now(), msg: 'database connection lost', reason: err.message }));
}

/**
 * Holds one pooled connection for `work`. pg-pool stops listening for the connection's errors
 * while it is handed out, so this listens instead: a connection dropped in the meantime (the
 * server restarted, the backend terminated) fails only the work that held it, never the process.
 * A connection that broke, or whose statement got no answer in time, is thrown away rather than
 * reused; `work` learns of the loss from its next statement, which fails.
 */
async function withConnection<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient, discard: (why: Error) => void) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  let broken: Error | undefined;
  const discard = (why: Error) => {
    broken ??= why;
  };
  client.on('error', discard);
  try {
    return await work(client, discard);
  } catch (err) {
    if (databaseFault(err) === 'unavailable') broken ??= err as Error;
    throw err;
  } finally {
    client.removeListener('error', discard);
    client.release(broken);
  }
}

export class PostgresStore implements Store {
  readonly dialect = 'postgres';
  readonly forUpdate = 'FOR UPDATE';
  private readonly pool: pg.Pool;
  private readonly queries = new Map<string, { name: string; text: string }>();
  private readonly answerTimeoutMs: number;

  constructor(options: PostgresOptions) {
    const statementTimeoutMs = options.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
    this.answerTimeoutMs = statementTimeoutMs + ANSWER_MARGIN_MS;
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      // Without it a request waits for a connection for good once the pool is exhausted.
      connectionTimeoutMillis: options.poolTimeoutMs ?? DEFAULT_POOL_TIMEOUT_MS,
      // The server cancels a statement past it (57014) and the connection stays usable.
      statement_timeout: statementTimeoutMs,
      types,
    });
    this.pool.on('error', options.onConnectionLost ?? connectionLostLine);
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
    return withConnection(this.pool, async (client, discard) => {
      const statement = (text: string) => client.query(this.plain(text));
      await statement('BEGIN');
      try {
        const result = await inFrame(this, (frame) => work(this.txFor(client, frame)));
        refuseIfCallerGone();
        await statement('COMMIT');
        return result;
      } catch (err) {
        // A broken connection has no transaction left to roll back; withConnection throws it
        // away. A ROLLBACK that fails leaves the connection in an unknown state: it goes too.
        if (databaseFault(err) !== 'unavailable') await statement('ROLLBACK').catch(discard);
        throw err;
      }
    });
  }

  async ping(): Promise<void> {
    await this.pool.query(this.plain('SELECT 1'));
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

  private plain(text: string): Query {
    return { text, query_timeout: this.answerTimeoutMs };
  }

  // Each text is translated once and prepared once per connection under a name of its own.
  private query(sql: string, params?: Params): Query {
    const { text, values } = numberPlaceholders(sql, params);
    let prepared = this.queries.get(sql);
    if (!prepared) {
      prepared = { name: `q${createHash('sha1').update(text).digest('hex').slice(0, 20)}`, text };
      this.queries.set(sql, prepared);
    }
    return { name: prepared.name, text: prepared.text, values, query_timeout: this.answerTimeoutMs };
  }
}

/**
 * Applies the steps of postgresMigrations not yet in schema_migrations, each in its own
 * transaction, under an advisory lock: instances starting at once on one database wait for
 * each other, and each step is applied once.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
  await withConnection(pool, async (client, discard) => {
    // Another instance may be migrating and seeding for a while: waiting for it has no deadline.
    await client.query('SET statement_timeout = 0');
    try {
      await migrateOn(client);
    } finally {
      // Back to the pool's own deadline; a connection that cannot be set back is not reused.
      await client.query('RESET statement_timeout').catch(discard);
    }
  });
}

async function migrateOn(client: pg.PoolClient): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied TEXT NOT NULL)`,
    );
    const { rows } = await client.query<{ version: number }>(
      `SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations`,
    );
    const applied = rows[0]!.version;
    if (applied > postgresMigrations.length) throw new DatabaseTooNew(applied, postgresMigrations.length);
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
    // On a broken connection it fails, and the lock goes with the connection anyway.
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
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
