import type { DB } from './database.ts';

// "new" on checkout; the shop's progress is set by the operator; "confirm" only
// by the customer, from "delivered".
export const ORDER_STATUSES = ['new', 'accepted', 'preparing', 'on_the_way', 'delivered', 'confirm', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export function isOrderStatus(value: string): value is OrderStatus {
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

export function listOrders(db: DB, status?: string): OrderSummary[] {
  return db
    .prepare(
      `SELECT o.id, o.no, o.status, o.total, s.title_en AS shop, o.name AS customer, o.mobile, o.created
       FROM orders o JOIN shops s ON s.id = o.shop_id
       WHERE @status IS NULL OR o.status = @status ORDER BY o.id`,
    )
    .all({ status: status ?? null }) as OrderSummary[];
}

/** Finds an order by its id ("12") or its number ("TW-100012"). */
export function findOrder(db: DB, ref: string): { id: number; status: string } | undefined {
  const byNo = db.prepare(`SELECT id, status FROM orders WHERE no = ? COLLATE NOCASE`).get(ref.trim());
  if (byNo) return byNo as { id: number; status: string };
  if (!/^\d+$/.test(ref.trim())) return undefined;
  return db.prepare(`SELECT id, status FROM orders WHERE id = ?`).get(Number(ref.trim())) as
    | { id: number; status: string }
    | undefined;
}

export function setOrderStatus(db: DB, id: number, status: OrderStatus): void {
  db.prepare(`UPDATE orders SET status = ? WHERE id = ?`).run(status, id);
}
