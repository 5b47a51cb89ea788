/** A UNIQUE or PRIMARY KEY constraint refused a row, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

/** The database was brought to a later version of the schema than this server knows. */
export class DatabaseTooNew extends Error {
  constructor(found: number, known: number) {
    super(`the database is at version ${found} of the schema, newer than this server (${known}): run a newer server`);
  }
}

/**
 * A database fault that a moment later will not happen: `busy` when the database answers but
 * something else holds what is needed (a lock, every pooled connection); `unavailable` when it
 * does not answer at all, or dropped the connection.
 */
export type DatabaseFault = 'busy' | 'unavailable';

// PostgreSQL: serialization failure, deadlock, a lock not had in time, too many connections, a
// statement cancelled (its deadline passed, most often waiting for a lock).
const BUSY_STATES = new Set(['40001', '40P01', '55P03', '53300', '57014']);
// The server shutting down, terminating this backend, restarting or starting.
const GONE_STATES = new Set(['57P01', '57P02', '57P03']);
// The database did not answer at all: refused, dropped or timed-out connections. Only a socket's
// own errors count (they name their system call, or gather the addresses tried): a client that
// went away mid-request is ECONNRESET too, and no fault of the database.
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH']);
// pg's own errors carry no code.
const POOL_MESSAGES = new Map<string, DatabaseFault>([
  // No pooled connection came free in time.
  ['timeout exceeded when trying to connect', 'busy'],
  // A new connection did not open in time, the server went away in the middle of a statement, a
  // statement got no answer by its deadline, or the connection had already broken.
  ['Connection terminated due to connection timeout', 'unavailable'],
  ['Connection terminated unexpectedly', 'unavailable'],
  ['Query read timeout', 'unavailable'],
  ['Client has encountered a connection error and is not queryable', 'unavailable'],
]);

/**
 * Which passing fault `err` is, on either engine, or undefined for any other error: SQLite's
 * write lock kept by another process past the busy timeout is `busy`; on PostgreSQL see the
 * tables above. The server answers either with 503 and Retry-After.
 */
export function databaseFault(err: unknown): DatabaseFault | undefined {
  if (typeof err !== 'object' || err === null) return undefined;
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (/^SQLITE_(BUSY|LOCKED)/.test(code) || BUSY_STATES.has(code)) return 'busy';
    // Class 08: connection exceptions.
    if (GONE_STATES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return 'unavailable';
    if (CONNECTION_CODES.has(code) && ('syscall' in err || err instanceof AggregateError)) return 'unavailable';
    return undefined;
  }
  return err instanceof Error && typeof message === 'string' ? POOL_MESSAGES.get(message) : undefined;
}
