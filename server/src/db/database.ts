import Database from 'better-sqlite3';
import { DatabaseTooNew } from '../store/errors.ts';
import { migrations } from './schema.ts';

export type DB = Database.Database;

/** Longest wait for a lock another connection holds (the write lock, mostly) before a 503. */
export const BUSY_TIMEOUT_MS = 5000;

// Every connection, the server's and the operator command's, is opened here: WAL lets readers go
// on beside the one writer. better-sqlite3 waits for a lock inside the call, which holds the
// whole process, every other request with it; so only the start-up (the migration, before any
// request) waits that way, and from then on a locked statement fails at once, and the store
// tries it again after a pause without holding the event loop (see SqliteStore).
export function openDatabase(file: string): DB {
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  db.pragma('busy_timeout = 0');
  return db;
}

/** SQLite's answer when another connection holds a lock this statement needs. */
export function isLockedOut(err: unknown): boolean {
  return typeof (err as { code?: unknown } | null)?.code === 'string' && (err as { code: string }).code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `work` in a transaction that takes the write lock at its start. A deferred one
 * reads first and asks for the lock on its first write, and if another connection wrote
 * meanwhile SQLite fails it at once ("database is locked") instead of waiting.
 */
export function writeTransaction<T>(db: DB, work: () => T): T {
  return db.transaction(work).immediate();
}

/**
 * Applies the steps not yet applied, each in a transaction of its own. A step may build a table
 * again, SQLite's only way to change its constraints; so, as SQLite's own procedure for that
 * asks, foreign keys are off meanwhile (dropping the old table would otherwise delete the rows
 * that refer to it) and checked before each step commits.
 */
export function migrate(db: DB): void {
  db.pragma('foreign_keys = OFF');
  try {
    for (;;) {
      const step = writeTransaction(db, () => {
        // Read under the write lock: two processes starting on one file apply each step once.
        const applied = db.pragma('user_version', { simple: true }) as number;
        if (applied > migrations.length) {
          throw new DatabaseTooNew(applied, migrations.length);
        }
        if (applied === migrations.length) return false;
        db.exec(migrations[applied]!);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`step ${applied + 1} leaves ${broken.length} rows pointing at none`);
        db.pragma(`user_version = ${applied + 1}`);
        return true;
      });
      if (!step) return;
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export function nowIso(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}
