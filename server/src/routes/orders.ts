import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { recordOrderEvent } from '../live/events.ts';
import { orderColumns, orderRecord, type OrderRow } from '../db/records.ts';
import { idOf, jsonBody, mediaUrls, optionalText, refuse, say, text } from '../http.ts';

export function orderRoutes(app: FastifyInstance, { store, sessions }: Context): void {
  // The orders of a shop that has since been deleted are listed too.
  const ordersOf = `SELECT ${orderColumns(store.dialect)} FROM orders o LEFT JOIN shops s ON s.id = o.shop_id
     WHERE o.customer_id = ? ORDER BY o.id DESC`;
  app.post('/orders', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const url = mediaUrls(req);
    return { status: true, data: (await store.all<OrderRow>(ordersOf, [customer])).map((o) => orderRecord(o, url)) };
  });

  app.post('/confirm/order', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const body = jsonBody(req);
    const orderId = idOf(text(body, 'checkout_id'), 'order');
    const member = optionalText(body, 'member_id');
    // The app sends an empty member_id when it has no stored id; the token decides then.
    if (member && member !== customer) refuse(403, say('هذا الطلب ليس لك', 'member_id does not match the token'));
    // Another customer's order is reported as missing, so ids cannot be probed.
    await store.transaction(async (tx) => {
      const order = await tx.one<{ id: number; status: string }>(
        `SELECT id, status FROM orders WHERE id = ? AND customer_id = ? ${tx.forUpdate}`,
        [orderId, customer],
      );
      if (!order) refuse(404, say('الطلب غير موجود', `no order ${orderId}`));
      if (order.status === 'confirm') refuse(409, say('تم تأكيد استلام هذا الطلب من قبل', 'this order was already confirmed'));
      if (order.status !== 'delivered') refuse(409, say('لا يمكن تأكيد الاستلام قبل التوصيل', `the order is "${order.status}", not delivered yet`));
      await tx.run(`UPDATE orders SET status = 'confirm' WHERE id = ?`, [orderId]);
      await recordOrderEvent(tx, 'order.status', orderId);
    });
    return { status: true, message: say('شكراً، تم تأكيد الاستلام', 'receipt confirmed') };
  });
}
