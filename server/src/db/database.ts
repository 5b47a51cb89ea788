import Database from 'better-sqlite3';
import { migrations } from './schema.ts';

export type DB = Database.Database;

export const BUSY_TIMEOUT_MS = 5000;

// Every connection, the server's and the operator command's, is opened here: WAL lets
// readers go on beside the one writer, and the busy timeout makes a writer wait its turn.
export function openDatabase(file: string): DB {
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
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
          throw new Error(`database is at version ${applied}, newer than this server (${migrations.length})`);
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
