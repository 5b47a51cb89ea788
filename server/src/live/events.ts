import type { Queries, Tx } from '../store/index.ts';

/** What the sockets and the phones are told: an order placed, or an order's new status. */
export type OrderEventKind = 'order.created' | 'order.status';

/** A row of order_events, as the feed reads it. */
export type OrderEvent = {
  id: number;
  kind: OrderEventKind;
  order_id: number;
  order_no: string;
  status: string;
  shop_id: number | null;
  customer_id: string | null;
  created: string;
};

/** The channel PostgreSQL notifies every listening server on when events are committed. */
export const EVENTS_CHANNEL = 'tawlara_order_events';

// Held from an event's insert to its commit on PostgreSQL, so that events commit in the order
// of their ids and a server reading past the last id it saw never skips one committed late.
// SQLite's single writer orders them already.
const EVENTS_LOCK = 1_414_676_802;

/** Kept this long for servers that catch up after a lost connection; pruneOrderEvents removes older ones. */
export const KEEP_EVENTS_MS = 24 * 60 * 60 * 1000;

/** The statuses a customer's phone is told of; the shop's phones hear of new orders. */
const CUSTOMER_PUSH_STATUSES = ['on_the_way', 'delivered'] as const;
const PUSHED_STATUSES = CUSTOMER_PUSH_STATUSES.map((s) => `'${s}'`).join(', ');

/**
 * Records that an order was placed or moved, inside the write transaction that does it, so the
 * event exists exactly when the change does. The order's status, shop and customer are read
 * from its row as the transaction has left it.
 */
export async function recordOrderEvent(tx: Tx, kind: OrderEventKind, orderId: number): Promise<void> {
  const postgres = tx.dialect === 'postgres';
  if (postgres) await tx.one(`SELECT pg_advisory_xact_lock(?)`, [EVENTS_LOCK]);
  await tx.run(
    `INSERT INTO order_events (kind, order_id, order_no, status, shop_id, customer_id, created, push_due)
     SELECT @kind, id, no, status, shop_id, customer_id, @created,
       CASE WHEN CAST(@kind AS TEXT) = 'order.created' OR status IN (${PUSHED_STATUSES}) THEN @created END
     FROM orders WHERE id = @order`,
    { kind, created: new Date().toISOString(), order: orderId },
  );
  // Delivered to the listeners when the transaction commits, and not at all if it rolls back.
  if (postgres) await tx.one(`SELECT pg_notify(?, '')`, [EVENTS_CHANNEL]);
  else written = true;
}

// Set by an event written on SQLite, which has no notifications: the request that wrote it wakes
// this process's feeds once it is answered (wakeLocalFeeds), rather than leave the event to their
// next poll, which under load comes only after the event loop has served a crowd of requests.
let written = false;
const localFeeds = new Set<() => void>();

/** A SQLite feed of this process, woken after a request that wrote events; the function returned lets it go. */
export function onLocalEvents(wake: () => void): () => void {
  localFeeds.add(wake);
  return () => localFeeds.delete(wake);
}

/** Wakes this process's SQLite feeds if events were written since the last time (see onLocalEvents). */
export function wakeLocalFeeds(): void {
  if (!written) return;
  written = false;
  for (const wake of localFeeds) wake();
}

const EVENT_COLUMNS = 'id, kind, order_id, order_no, status, shop_id, customer_id, created';

/** Events past `afterId`, oldest first, at most `limit`. */
export function eventsAfter(q: Queries, afterId: number, limit: number): Promise<OrderEvent[]> {
  return q.all<OrderEvent>(`SELECT ${EVENT_COLUMNS} FROM order_events WHERE id > ? ORDER BY id LIMIT ${limit}`, [afterId]);
}

/** The newest event's id, 0 when there is none: where a server that starts begins to read. */
export async function lastEventId(q: Queries): Promise<number> {
  return (await q.one<{ id: number | null }>(`SELECT MAX(id) AS id FROM order_events`))?.id ?? 0;
}

/** Removes events older than KEEP_EVENTS_MS, always keeping the newest (SQLite would give its id again). */
export async function pruneOrderEvents(q: Queries, now = Date.now()): Promise<number> {
  const before = new Date(now - KEEP_EVENTS_MS).toISOString();
  const { changes } = await q.run(
    `DELETE FROM order_events WHERE created < ? AND id < (SELECT MAX(id) FROM order_events)`,
    [before],
  );
  return changes;
}
