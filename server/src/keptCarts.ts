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
 * made through any server shows in the next answer of every other. The session is checked on
 * every request all the same.
 */
export class KeptCarts {
  private state = '';
  private readonly answers: BoundedCache<Buffer>;

  constructor(limits: { maxEntries: number; maxBytes: number } = { maxEntries: 5000, maxBytes: 16 * 1024 * 1024 }) {
    this.answers = new BoundedCache(limits);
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

  get size(): number {
    return this.answers.size;
  }

  private moveTo(state: string): void {
    if (state === this.state) return;
    this.answers.clear();
    this.state = state;
  }
}
