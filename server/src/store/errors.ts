/** A UNIQUE or PRIMARY KEY constraint refused a row, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

// PostgreSQL faults that pass: serialization failure, deadlock, a lock not had in time, too many
// connections, the server shutting down or restarting.
const PASSING_STATES = new Set(['40001', '40P01', '55P03', '53300', '57P01', '57P02', '57P03']);
// The database did not answer at all: refused or dropped connections. Only a socket's own
// errors count (they name their system call, or gather the addresses tried): a client that
// went away mid-request is ECONNRESET too, and no fault of the database.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET']);
// pg's own errors carry no code: no pooled connection came free in time, a new one did not
// open in time, or the server went away in the middle of a statement.
const POOL_MESSAGES = new Set([
  'timeout exceeded when trying to connect',
  'Connection terminated due to connection timeout',
  'Connection terminated unexpectedly',
]);

/**
 * A database fault that a moment later will not happen, on either engine: SQLite's write lock
 * kept by another process past the busy timeout; on PostgreSQL the pool exhausted, a conflict
 * with another transaction, or the server out of reach.
 */
export function isBusy(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    return (
      /^SQLITE_(BUSY|LOCKED)/.test(code) ||
      PASSING_STATES.has(code) ||
      // Class 08: connection exceptions.
      /^08[0-9A-Z]{3}$/.test(code) ||
      (CONNECTION_CODES.has(code) && ('syscall' in err || err instanceof AggregateError))
    );
  }
  return err instanceof Error && typeof message === 'string' && POOL_MESSAGES.has(message);
}
