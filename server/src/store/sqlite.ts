import type Database from 'better-sqlite3';
import { BUSY_TIMEOUT_MS, isLockedOut, openDatabase, type DB } from '../db/database.ts';
import { refuseIfCallerGone } from './caller.ts';
import { inFrame, refuseClosedFrame, refuseInsideTransaction, Turns, type Frame } from './frames.ts';
import type { Params, RunResult, Store, Tx } from './types.ts';

type Statement = Database.Statement<unknown[], unknown>;

// Statement texts are fixed in the code; the bound only matters if one is ever built from data.
const CACHED_STATEMENTS = 500;

// Pauses between tries at a lock another connection holds, as SQLite's own busy handler makes
// them, the last repeated; the sum passes the wait's bound within a few seconds.
const LOCK_PAUSES_MS = [1, 2, 5, 10, 15, 20, 25, 25, 25, 50, 50, 100];

function pauseBeforeTry(round: number, deadline: number): Promise<void> {
  const ms = Math.min(LOCK_PAUSES_MS[Math.min(round, LOCK_PAUSES_MS.length - 1)]!, Math.max(0, deadline - Date.now()));
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * better-sqlite3 is synchronous, so a statement can only interleave with a transaction at the
 * transaction's awaits. While one is open every other statement waits its turn.
 *
 * A lock held by another connection (the operator command, a backup) is waited for between
 * tries, never inside one (the connection's busy timeout is 0): a write waiting for the write
 * lock leaves the event loop, and this store, free for reads, which WAL lets through beside the
 * other writer. Past BUSY_TIMEOUT_MS, or once the request has gone, the wait gives up with the
 * busy error.
 */
export class SqliteStore implements Store {
  readonly dialect = 'sqlite';
  readonly forUpdate = '';
  private readonly turns = new Turns();
  private readonly statements = new Map<string, Statement>();
  // Kept apart from the statement cache: plucking changes how a statement answers.
  private stateStatements?: { changes: Statement; version: Statement };

  /** The connection itself, for the code that still runs on it directly. */
  constructor(readonly db: DB) {}

  all<T>(sql: string, params?: Params): Promise<T[]> {
    return this.outside(() => this.allNow<T>(sql, params));
  }

  one<T>(sql: string, params?: Params): Promise<T | undefined> {
    return this.outside(() => this.oneNow<T>(sql, params));
  }

  run(sql: string, params?: Params): Promise<RunResult> {
    return this.outside(() => this.runNow(sql, params));
  }

  async transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T> {
    refuseInsideTransaction(this);
    await this.begin();
    try {
      const result = await inFrame(this, (frame) => work(this.txFor(frame)));
      refuseIfCallerGone();
      this.db.exec('COMMIT');
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw err;
    } finally {
      this.turns.give();
    }
  }

  /**
   * Names the state of the database: the rows this connection has changed and the commits of
   * other connections. The same name twice means no write came between. Neither statement reads a
   * table, so this is cheaper than any query; it waits for an open transaction like one.
   */
  dataState(): Promise<string> {
    return this.outside(() => {
      const s = (this.stateStatements ??= {
        changes: this.db.prepare('SELECT total_changes()').pluck(),
        version: this.db.prepare('PRAGMA data_version').pluck(),
      });
      return `${s.changes.get() as number} ${s.version.get() as number}`;
    });
  }

  async ping(): Promise<void> {
    await this.one('SELECT 1');
  }

  async close(): Promise<void> {
    await this.turns.take();
    try {
      this.db.close();
    } finally {
      this.turns.give();
    }
  }

  /** Takes this store's turn and the database's write lock, waiting for either between tries. */
  private async begin(): Promise<void> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    for (let round = 0; ; round++) {
      await this.turns.take();
      try {
        this.db.exec('BEGIN IMMEDIATE');
        return;
      } catch (err) {
        this.turns.give();
        if (!isLockedOut(err) || Date.now() >= deadline) throw err;
      }
      refuseIfCallerGone();
      await pauseBeforeTry(round, deadline);
    }
  }

  private txFor(frame: Frame): Tx {
    return {
      dialect: this.dialect,
      forUpdate: this.forUpdate,
      all: async <T>(sql: string, params?: Params) => {
        refuseClosedFrame(frame);
        return this.allNow<T>(sql, params);
      },
      one: async <T>(sql: string, params?: Params) => {
        refuseClosedFrame(frame);
        return this.oneNow<T>(sql, params);
      },
      run: async (sql: string, params?: Params) => {
        refuseClosedFrame(frame);
        return this.runNow(sql, params);
      },
    };
  }

  // Most reads find no transaction open: they run at once, in a promise already settled.
  // With none open there is none of this store's to be inside of either.
  private outside<T>(statement: () => T): Promise<T> {
    try {
      if (this.turns.free) return Promise.resolve(statement());
      refuseInsideTransaction(this);
    } catch (err) {
      if (!isLockedOut(err)) return Promise.reject(err);
    }
    return this.inTurn(statement);
  }

  private async inTurn<T>(statement: () => T): Promise<T> {
    const deadline = Date.now() + BUSY_TIMEOUT_MS;
    for (let round = 0; ; round++) {
      await this.turns.take();
      try {
        return statement();
      } catch (err) {
        if (!isLockedOut(err) || Date.now() >= deadline) throw err;
      } finally {
        this.turns.give();
      }
      refuseIfCallerGone();
      await pauseBeforeTry(round, deadline);
    }
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement) {
      // Most recently used last, so the oldest is the one dropped.
      this.statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.statements.size >= CACHED_STATEMENTS)
        this.statements.delete(this.statements.keys().next().value!);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  private allNow<T>(sql: string, params: Params = []): T[] {
    const statement = this.prepared(sql);
    if (!statement.reader) {
      statement.run(...bind(params));
      return [];
    }
    return statement.all(...bind(params)) as T[];
  }

  private oneNow<T>(sql: string, params: Params = []): T | undefined {
    const statement = this.prepared(sql);
    if (!statement.reader) {
      statement.run(...bind(params));
      return undefined;
    }
    return statement.get(...bind(params)) as T | undefined;
  }

  private runNow(sql: string, params: Params = []): RunResult {
    return { changes: this.prepared(sql).run(...bind(params)).changes };
  }
}

// better-sqlite3 takes positional values spread and named ones as one object.
function bind(params: Params): unknown[] {
  return Array.isArray(params) ? params : [params];
}

/** Opens (and migrates) the database file as today's server does. */
export function openSqliteStore(file: string): SqliteStore {
  return new SqliteStore(openDatabase(file));
}
