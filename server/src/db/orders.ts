import { recordOrderEvent } from '../live/events.ts';
import type { Store } from '../store/index.ts';

// "new" on checkout; the shop's progress is set by the operator; "confirm" only
// by the customer, from "delivered".
export const ORDER_STATUSES = ['new', 'accepted', 'preparing', 'on_the_way', 'delivered', 'confirm', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export function isOrderStatus(value: string): value is OrderStatus {
  // Widened to strings because `includes` on the literal tuple accepts only its own members.
  return (ORDER_STATUSES as readonly string[]).includes(value);
}

export type OrderSummary = {
  id: number;
  no: string;
  status: string;
  total: number;
  shop: string;
  customer: string;
  mobile: string;
  created: string;
};

export function listOrders(store: Store, status?: string): Promise<OrderSummary[]> {
  return store.all<OrderSummary>(
    `SELECT o.id, o.no, o.status, o.total, COALESCE(s.title_en, o.shop_title_en) AS shop, o.name AS customer, o.mobile, o.created
     FROM orders o LEFT JOIN shops s ON s.id = o.shop_id
     WHERE o.status = @status OR CAST(@status AS TEXT) IS NULL ORDER BY o.id`,
    { status: status ?? null },
  );
}

/** Finds an order by its id ("12") or its number ("TW-100012"). */
export async function findOrder(store: Store, ref: string): Promise<{ id: number; status: string } | undefined> {
  // The number is tried first and in either case, so "tw-100012" finds TW-100012.
  const byNo = await store.one<{ id: number; status: string }>(`SELECT id, status FROM orders WHERE lower(no) = lower(?)`, [ref.trim()]);
  if (byNo) return byNo;
  // Only digits go on to the id lookup; "12a" is not found instead of becoming NaN.
  if (!/^\d+$/.test(ref.trim())) return undefined;
  return store.one<{ id: number; status: string }>(`SELECT id, status FROM orders WHERE id = ?`, [Number(ref.trim())]);
}

/** Moves an order (the operator command), telling its customer's and its shop's live sockets and phones. */
export async function setOrderStatus(store: Store, id: number, status: OrderStatus): Promise<void> {
  await store.transaction(async (tx) => {
    await tx.run(`UPDATE orders SET status = ? WHERE id = ?`, [status, id]);
    await recordOrderEvent(tx, 'order.status', id);
  });
}
