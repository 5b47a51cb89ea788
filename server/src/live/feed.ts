import type { FastifyBaseLogger } from 'fastify';
import Database from 'better-sqlite3';
import pg from 'pg';
import { LogOnce } from '../logOnce.ts';
import { RunAgain } from '../runAgain.ts';
import { PostgresStore, SqliteStore, type Store } from '../store/index.ts';
import { EVENTS_CHANNEL, eventsAfter, onLocalEvents, lastEventId, pruneOrderEvents, type OrderEvent } from './events.ts';

export type FeedTimings = {
  /** SQLite: how often the database is looked at for commits (of any process). */
  sqlitePollMs: number;
  /** PostgreSQL: a read beside the notifications, in case a listener went deaf without an error. */
  postgresPollMs: number;
  /** The first pause before a lost listener connects again; doubled up to 30 s. */
  reconnectMs: number;
  pruneEveryMs: number;
};

export const DEFAULT_FEED_TIMINGS: FeedTimings = {
  sqlitePollMs: 100,
  postgresPollMs: 5000,
  reconnectMs: 1000,
  pruneEveryMs: 60 * 60 * 1000,
};

const MAX_RECONNECT_MS = 30_000;
const READ_AT_ONCE = 500;

/**
 * Hands every order event committed to the database, by this server or any other process on it
 * (another instance, the operator command), to the subscribers, once each and in order. The
 * order_events table is the one source: a wake-up only says "read past the last id seen".
 * PostgreSQL wakes it with NOTIFY on a connection of its own, which after a drop connects again
 * and reads what it missed. SQLite has no notifications: a read-only connection of the feed's
 * own looks every `sqlitePollMs` whether anything was committed on the file (PRAGMA
 * data_version, which moves with the commits of every other connection, the server's own
 * among them) and reads only then.
 */
export class OrderEventFeed {
  private lastId = 0;
  private stopped = false;
  private readonly reads = new RunAgain(
    () => this.readAll(),
    () => this.stopped,
  );
  private readonly timers: NodeJS.Timeout[] = [];
  private listener: pg.Client | undefined;
  private reconnectTimer: NodeJS.Timeout | undefined;
  private pauseMs = 0;
  private forget: (() => void) | undefined;
  private readonly warnings = new LogOnce();

  private constructor(
    private readonly store: Store,
    private readonly reader: Store,
    private readonly deliver: (events: OrderEvent[]) => void,
    private readonly log: FastifyBaseLogger,
    private readonly timings: FeedTimings,
  ) {}

  /**
   * Starts reading after the newest event there is now, from `source`, on a connection of the
   * feed's own, so that no read waits behind the requests queued for the server's connections:
   * on SQLite a read-only one (WAL lets it read beside the server's writes), on PostgreSQL a pool
   * of one beside the one that listens.
   */
  static async start(
    store: Store,
    source: { engine: 'sqlite'; file: string } | { engine: 'postgres'; url: string },
    deliver: (events: OrderEvent[]) => void,
    log: FastifyBaseLogger,
    timings: FeedTimings = DEFAULT_FEED_TIMINGS,
  ): Promise<OrderEventFeed> {
    // A database in memory has no second connection: it gets no live events.
    const ownReader = source.engine === 'postgres' || source.file !== ':memory:';
    const reader =
      source.engine === 'postgres'
        ? new PostgresStore({ url: source.url, poolSize: 1 })
        : ownReader
          ? new SqliteStore(new Database(source.file, { readonly: true, fileMustExist: true }))
          : store;
    const feed = new OrderEventFeed(store, reader, deliver, log, timings);
    feed.lastId = await lastEventId(reader);
    if (reader instanceof SqliteStore && ownReader) {
      // data_version moves with every commit of another connection: the server's own among them.
      let state = await reader.dataState();
      const look = async () => {
        const now = await reader.dataState();
        if (now === state) return;
        await feed.wake();
        state = now;
      };
      feed.every(timings.sqlitePollMs, look);
      feed.forget = onLocalEvents(() => void look().catch((err: unknown) => feed.unreadable(err)));
    } else if (source.engine === 'postgres') {
      feed.pauseMs = timings.reconnectMs;
      await feed.listen(source.url);
      feed.every(timings.postgresPollMs, () => feed.read());
    }
    feed.every(timings.pruneEveryMs, () => pruneOrderEvents(store).then(() => undefined));
    return feed;
  }

  /** Reads past the last event seen now, or once more after the read under way. */
  wake(): Promise<void> {
    return this.reads.run();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.forget?.();
    for (const timer of this.timers) clearInterval(timer);
    clearTimeout(this.reconnectTimer);
    await this.reads.settled();
    await this.listener?.end().catch(() => undefined);
    if (this.reader !== this.store) await this.reader.close();
  }

  private async read(): Promise<void> {
    await this.wake().catch((err: unknown) => this.unreadable(err));
  }

  private unreadable(err: unknown): void {
    this.warnings.warn(this.log, 'order events unreadable', { reason: (err as Error).message }, 'order events could not be read');
  }

  private async readAll(): Promise<void> {
    for (;;) {
      const events = await eventsAfter(this.reader, this.lastId, READ_AT_ONCE);
      if (events.length === 0 || this.stopped) return;
      this.lastId = events[events.length - 1]!.id;
      this.deliver(events);
      if (events.length < READ_AT_ONCE) return;
    }
  }

  private every(ms: number, work: () => Promise<void>): void {
    let busy = false;
    const timer = setInterval(() => {
      if (busy || this.stopped) return;
      busy = true;
      work()
        .catch((err: unknown) => this.unreadable(err))
        .finally(() => (busy = false));
    }, ms);
    timer.unref();
    this.timers.push(timer);
  }

  // A connection of its own, outside the pool: LISTEN holds it for as long as the server runs.
  // Lost, it is opened again after a pause that doubles with each failed try (up to 30 s).
  private async listen(url: string): Promise<void> {
    const client = new pg.Client({ connectionString: url });
    let lost = false;
    const reconnect = (err: Error) => {
      if (lost || this.stopped) return;
      lost = true;
      this.listener = undefined;
      this.warnings.warn(this.log, 'order events listener lost', { reason: err.message }, 'order events listener lost: connecting again');
      client.end().catch(() => undefined);
      this.reconnectTimer = setTimeout(() => void this.listen(url), this.pauseMs);
      this.reconnectTimer.unref();
      this.pauseMs = Math.min(MAX_RECONNECT_MS, this.pauseMs * 2);
    };
    client.on('error', reconnect);
    client.on('end', () => reconnect(new Error('connection ended')));
    client.on('notification', () => void this.read());
    try {
      await client.connect();
      await client.query(`LISTEN ${EVENTS_CHANNEL}`);
    } catch (err) {
      reconnect(err as Error);
      return;
    }
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    this.listener = client;
    this.pauseMs = this.timings.reconnectMs;
    // What was committed while no connection listened.
    await this.read();
  }
}
