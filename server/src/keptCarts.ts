import type { Session } from './auth.ts';
import { BoundedCache } from './boundedCache.ts';

/**
 * Cart answers kept as the bytes sent, per customer and picture address: the app asks for the
 * cart on every screen with a cart badge, and carts change far less often than that.
 *
 * A kept answer belongs to one state of the database. On SQLite that is named by the rows this
 * server's connection has changed (total_changes()) and the commits of other connections, such
 * as the operator command's (PRAGMA data_version): any write drops every kept answer, so no
 * write needs to say what it touched. PostgreSQL has no such count: there the state is the
 * change_counters row values, which every cart and catalogue write counts up, so that a change
 * made through any server shows in the next answer of every other.
 *
 * The session is checked on every request all the same. On SQLite its row is kept here too, for
 * the same state: a sign-out, a deleted token or a refreshed last use is a write and drops it, and
 * whether it has lapsed is told from its last use at each request. PostgreSQL's counters do not
 * count session writes, so there the row is read every time.
 */
export class KeptCarts {
  private state = '';
  private readonly answers: BoundedCache<Buffer>;
  private readonly sessions: BoundedCache<Session>;

  constructor(limits: { maxEntries: number; maxBytes: number } = { maxEntries: 5000, maxBytes: 16 * 1024 * 1024 }) {
    this.answers = new BoundedCache(limits);
    // Bounded by their count alone: each is counted as one.
    this.sessions = new BoundedCache({ maxEntries: limits.maxEntries, maxBytes: limits.maxEntries });
  }

  /** The answer kept for `key` at database state `state`, if any. */
  get(state: string, key: string): Buffer | undefined {
    this.moveTo(state);
    return this.answers.get(key);
  }

  /** Keeps `body`, built at database state `state`, unless a newer state has been seen since. */
  put(state: string, key: string, body: Buffer): void {
    if (state === this.state) this.answers.set(key, body, body.length);
  }

  /** The session row kept under token digest `digest` at database state `state`, if any. */
  session(state: string, digest: string): Session | undefined {
    this.moveTo(state);
    return this.sessions.get(digest);
  }

  /** Keeps a session row read at state `state` or later, unless a newer state has been seen since. */
  keepSession(state: string, digest: string, row: Session): void {
    if (state === this.state) this.sessions.set(digest, row, 1);
  }

  get size(): number {
    return this.answers.size;
  }

  private moveTo(state: string): void {
    if (state === this.state) return;
    this.answers.clear();
    this.sessions.clear();
    this.state = state;
  }
}
