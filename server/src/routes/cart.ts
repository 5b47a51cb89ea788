import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { countChange } from '../changeCounters.ts';
import { tokenKey, type Session } from '../auth.ts';
import { nowIso } from '../db/database.ts';
import { jsonList, jsonOf, orderColumns, orderRecord, type OrderRow } from '../db/records.ts';
import { KeptCarts } from '../keptCarts.ts';
import { recordOrderEvent } from '../live/events.ts';
import { BatchedLookups } from '../store/batchedLookups.ts';
import { SqliteStore } from '../store/index.ts';
import { asciiDigits, coordinate, idOf, jsonBody, mediaBase, mediaUrls, noEmptyBodyRead, optionalText, refuse, say, text, type Body } from '../http.ts';
import { limitedText, type TextKind } from '../textFields.ts';

export const MAX_LINE_QUANTITY = 999;

function quantityOf(value: string): number {
  const digits = asciiDigits(value).trim();
  if (!/^-?\d{1,6}$/.test(digits)) refuse(400, say('الكمية غير صحيحة', 'quantity must be a whole number'));
  return Number(digits);
}

// The app sends the text "null" for a value it does not have.
function absentAsNull(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' || trimmed === 'null' ? null : trimmed;
}

type CartLine = {
  product_id: number;
  shop_id: number;
  title_ar: string;
  title_en: string;
  price: number;
  sale: number;
  quantity: number;
  shop_title_ar: string;
  shop_title_en: string;
  photos: string | string[];
};

export function effectivePrice(line: { price: number; sale: number }): number {
  return line.sale > 0 ? line.sale : line.price;
}

const JSON_TYPE = 'application/json; charset=utf-8';

// A client that may send its checkout again (a retry after a lost answer) names it with this
// header; the same key answers the orders placed the first time instead of placing more.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

function idempotencyKeyOf(req: FastifyRequest): string | null {
  const key = req.headers['idempotency-key'];
  if (key === undefined) return null;
  if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
    refuse(400, say('مفتاح تكرار الطلب غير صحيح', 'the Idempotency-Key header must be 1 to 255 visible ASCII characters'));
  }
  return key;
}

// Held by a PostgreSQL checkout while it numbers its orders; SQLite's single writer needs none.
const ORDER_NUMBERS_LOCK = 1_414_676_801;

export function cartRoutes(app: FastifyInstance, { store, sessions }: Context): void {
  const postgres = store.dialect === 'postgres';
  const cartLines = `SELECT c.product_id, p.shop_id, p.title_ar, p.title_en, p.price, p.sale, c.quantity,
            s.title_ar AS shop_title_ar, s.title_en AS shop_title_en,
            ${jsonList(store.dialect, ['picture'], 'product_photos', 'product_id = p.id', 'position')} AS photos
     FROM cart_items c JOIN products p ON p.id = c.product_id JOIN shops s ON s.id = p.shop_id
     WHERE c.customer_id = ? ORDER BY c.added, c.product_id`;

  async function productParam(body: Body): Promise<number> {
    const id = idOf(text(body, 'product_id'), 'product');
    if (!(await store.one(`SELECT 1 FROM products WHERE id = ?`, [id]))) refuse(404, say('المنتج غير موجود', `no product ${id}`));
    return id;
  }

  async function cartAnswer(customer: string | null, req: FastifyRequest) {
    const lines = customer === null ? [] : await store.all<CartLine>(cartLines, [customer]);
    const url = mediaUrls(req);
    let total = 0;
    let totalQuantity = 0;
    const data = lines.map((l) => {
      total += effectivePrice(l) * l.quantity;
      totalQuantity += l.quantity;
      const photos = jsonOf(l.photos).map((p) => url(p));
      return {
        product_id: String(l.product_id),
        titlear: l.title_ar,
        titleen: l.title_en,
        price: String(l.price),
        sale: String(l.sale),
        quantity: String(l.quantity),
        image: photos[0] ?? null,
        photos,
        categoryar: l.shop_title_ar,
        categoryen: l.shop_title_en,
        category_id: String(l.shop_id),
        in_mycart: l.quantity,
      };
    });
    return { status: true, data, total, total_quantity: totalQuantity };
  }

  // The session and the state of the database its kept cart answer belongs to. On PostgreSQL,
  // which has no count of every write, the state is the changes counted by the writes a cart
  // answer shows (carts and the catalogue), read in the session's statement. On SQLite it is every
  // write to the file, read before the session row and the cart it names, so that a write in
  // between can only make what is kept look older than it is.
  const sqlite = store instanceof SqliteStore ? store : undefined;
  // Each of these reads is a round trip to PostgreSQL: the sessions asked for within one turn of
  // the event loop are read together, one statement for many requests (batchedLookups.ts), each
  // with the state it was read at. The digests are hex, so a space parts them.
  const postgresSessionsNow = `SELECT token_hash, customer_id AS id, last_used,
       (SELECT string_agg(CAST(value AS TEXT), ' ' ORDER BY name) FROM change_counters) AS state
     FROM customer_tokens WHERE token_hash = ANY(string_to_array(?, ' '))`;
  type SessionNow = Session & { token_hash: string; state: string };
  const postgresSessions = new BatchedLookups(async (digests) => {
    const rows = await store.all<SessionNow>(postgresSessionsNow, [digests.join(' ')]);
    return new Map(rows.map((row) => [row.token_hash, row]));
  });
  const sessionRow = `SELECT customer_id AS id, last_used FROM customer_tokens WHERE token_hash = ?`;
  const kept = new KeptCarts();

  async function sessionNow(digest: string): Promise<{ session: Session | undefined; state: string }> {
    if (!sqlite) {
      const row = await postgresSessions.get(digest);
      return { session: row, state: row?.state ?? '' };
    }
    const state = await sqlite.dataState();
    let session = kept.session(state, digest);
    if (!session) {
      session = await store.one<Session>(sessionRow, [digest]);
      if (session) kept.keepSession(state, digest, session);
    }
    return { session, state };
  }

  // Guests get an empty cart rather than an error: the shops home asks for the
  // cart badge before anyone has signed in.
  app.post('/mycart', { onRequest: noEmptyBodyRead }, async (req, reply) => {
    const digest = tokenKey(req);
    if (digest === null) return cartAnswer(null, req);
    const { session, state } = await sessionNow(digest);
    const customer = await sessions.customer(digest, session);
    const key = `${customer} ${mediaBase(req)}`;
    let body = kept.get(state, key);
    if (!body) {
      body = Buffer.from(JSON.stringify(await cartAnswer(customer, req)));
      kept.put(state, key, body);
    }
    return reply.type(JSON_TYPE).send(body);
  });

  // A line never passes the cap: an addition that would take it past changes no row.
  const addUnits = `INSERT INTO cart_items (customer_id, product_id, quantity, added) VALUES (@customer, @product, @quantity, @added)
     ON CONFLICT (customer_id, product_id) DO UPDATE SET quantity = cart_items.quantity + excluded.quantity
     WHERE cart_items.quantity + excluded.quantity <= ${MAX_LINE_QUANTITY}`;
  const setUnits = `INSERT INTO cart_items (customer_id, product_id, quantity, added) VALUES (@customer, @product, @quantity, @added)
     ON CONFLICT (customer_id, product_id) DO UPDATE SET quantity = excluded.quantity`;
  const removeLine = `DELETE FROM cart_items WHERE customer_id = ? AND product_id = ?`;

  app.post('/cart', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const body = jsonBody(req);
    const product = await productParam(body);
    const raw = optionalText(body, 'quantity');
    const quantity = raw === undefined ? 1 : quantityOf(raw);
    if (quantity < 1 || quantity > MAX_LINE_QUANTITY) refuse(400, say('الكمية غير صحيحة', `quantity must be from 1 to ${MAX_LINE_QUANTITY}`));
    // The quantity answered is the line's own after this addition, not another request's.
    const now = await store.transaction(async (tx) => {
      const { changes } = await tx.run(addUnits, { customer, product, quantity, added: nowIso() });
      if (changes === 0) {
        refuse(409, say(`لا تتسع السلة لأكثر من ${MAX_LINE_QUANTITY} من هذا المنتج`, `a cart line holds at most ${MAX_LINE_QUANTITY} units of a product`));
      }
      await countChange(tx, 'carts');
      return tx.one<{ quantity: number }>(`SELECT quantity FROM cart_items WHERE customer_id = ? AND product_id = ?`, [customer, product]);
    });
    return { status: true, message: say('أضيف إلى السلة', 'added to the cart'), quantity: String(now?.quantity) };
  });

  app.post('/updatecart', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const body = jsonBody(req);
    const product = await productParam(body);
    const quantity = quantityOf(text(body, 'quantity'));
    if (quantity > MAX_LINE_QUANTITY) refuse(400, say('الكمية كبيرة جداً', `quantity may be at most ${MAX_LINE_QUANTITY}`));
    await store.transaction(async (tx) => {
      if (quantity <= 0) await tx.run(removeLine, [customer, product]);
      else await tx.run(setUnits, { customer, product, quantity, added: nowIso() });
      await countChange(tx, 'carts');
    });
    return { status: true, message: say('تم تحديث السلة', 'cart updated'), quantity: String(Math.max(quantity, 0)) };
  });

  app.post('/deletecart', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const product = await productParam(jsonBody(req));
    await store.transaction(async (tx) => {
      await tx.run(removeLine, [customer, product]);
      await countChange(tx, 'carts');
    });
    return { status: true, message: say('حُذف من السلة', 'removed from the cart') };
  });

  const insertOrder = `INSERT INTO orders (id, no, customer_id, shop_id, status, total, name, mobile, email, address, zone_no, street_no,
       building_no, lat, long, work_hours_id, notes, payment, order_date, created, checkout_key)
     VALUES (@id, @no, @customer, @shop, 'new', @total, @name, @mobile, @email, @address, @zone_no, @street_no,
       @building_no, @lat, @long, @work_hours_id, @notes, 'cash', @order_date, @created, @checkout_key)`;
  const insertItem = `INSERT INTO order_items (order_id, product_id, title_ar, title_en, unit_price, quantity, picture)
     VALUES (?, ?, ?, ?, ?, ?, ?)`;
  const orderById = `SELECT ${orderColumns(store.dialect)} FROM orders o JOIN shops s ON s.id = o.shop_id WHERE o.id = ?`;

  // The cart becomes one order per shop, priced here from the catalogue: the
  // total the app sends is only what its screen showed and is not trusted.
  app.post('/checkout', async (req) => {
    const customer = await sessions.requireCustomer(req);
    const key = idempotencyKeyOf(req);
    const body = jsonBody(req);
    // What the customer typed, within the lengths an order keeps; the place is two numbers.
    const typed = (key: string, kind: TextKind) => limitedText(absentAsNull(optionalText(body, key)) ?? '', key, kind);
    const place = (key: 'lat' | 'long') => {
      const raw = absentAsNull(optionalText(body, key));
      return raw === null ? null : coordinate(raw, key);
    };
    const fields = {
      name: limitedText(text(body, 'name'), 'name', 'name'),
      mobile: limitedText(text(body, 'mobile'), 'mobile', 'mobile'),
      email: limitedText(text(body, 'email'), 'email', 'email'),
      address: limitedText(text(body, 'address'), 'address', 'address'),
      zone_no: typed('zone_no', 'addressPart'),
      street_no: typed('street_no', 'addressPart'),
      building_no: typed('building_no', 'addressPart'),
      lat: place('lat'),
      long: place('long'),
      notes: typed('notes', 'notes'),
      order_date: typed('birth_date', 'date'),
    };
    const total = body.total;
    if (total !== undefined && total !== null && typeof total !== 'number') refuse(400, say('قيمة الإجمالي غير صحيحة', 'field "total" must be a number or null'));
    const payment = absentAsNull(optionalText(body, 'payment')) ?? 'cash';
    if (payment !== 'cash') refuse(400, say('الدفع عند الاستلام فقط', 'only cash on delivery is offered'));
    const hoursText = absentAsNull(optionalText(body, 'work_hours_id'));
    const hoursId = hoursText === null ? null : idOf(hoursText, 'work hours');
    const hoursShop =
      hoursId === null ? null : (await store.one<{ shop_id: number }>(`SELECT shop_id FROM work_hours WHERE id = ?`, [hoursId]))?.shop_id;
    if (hoursId !== null && hoursShop === undefined) refuse(404, say('موعد التوصيل غير موجود', `no work hours ${hoursId}`));

    const orders = await store.transaction(async (tx) => {
      if (key !== null) {
        // The customer's checkouts take turns: one sent again waits for the first, then finds its orders.
        await tx.one(`SELECT id FROM customers WHERE id = ? ${tx.forUpdate}`, [customer]);
        const earlier = await tx.all<{ id: number }>(`SELECT id FROM orders WHERE customer_id = ? AND checkout_key = ? ORDER BY id`, [customer, key]);
        if (earlier.length > 0) return Promise.all(earlier.map(async ({ id }) => (await tx.one<OrderRow>(orderById, [id]))!));
      }
      // A second checkout of the same cart waits here, then finds it empty.
      await tx.all(`SELECT product_id FROM cart_items WHERE customer_id = ? ${tx.forUpdate}`, [customer]);
      const lines = await tx.all<CartLine>(cartLines, [customer]);
      if (lines.length === 0) refuse(409, say('السلة فارغة', 'the cart is empty'));
      if (postgres) await tx.one(`SELECT pg_advisory_xact_lock(?)`, [ORDER_NUMBERS_LOCK]);
      const byShop = new Map<number, CartLine[]>();
      for (const l of lines) byShop.set(l.shop_id, [...(byShop.get(l.shop_id) ?? []), l]);
      const created = nowIso();
      const rows: OrderRow[] = [];
      for (const [shop, shopLines] of byShop) {
        const { id } = (await tx.one<{ id: number }>(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM orders`))!;
        await tx.run(insertOrder, {
          ...fields,
          id,
          no: `TW-${100000 + id}`,
          customer,
          shop,
          total: shopLines.reduce((sum, l) => sum + effectivePrice(l) * l.quantity, 0),
          // The slot is the one chosen in a shop's screen; it belongs to that shop's order only.
          work_hours_id: hoursShop === shop ? hoursId : null,
          created,
          checkout_key: key,
        });
        for (const l of shopLines) {
          const picture = jsonOf(l.photos)[0] ?? null;
          await tx.run(insertItem, [id, l.product_id, l.title_ar, l.title_en, effectivePrice(l), l.quantity, picture]);
        }
        // Told to the shop owner's live sockets and phones once this transaction commits.
        await recordOrderEvent(tx, 'order.created', id);
        rows.push((await tx.one<OrderRow>(orderById, [id]))!);
      }
      await tx.run(`DELETE FROM cart_items WHERE customer_id = ?`, [customer]);
      await countChange(tx, 'carts');
      return rows;
    });

    const url = mediaUrls(req);
    return {
      status: true,
      message: say('تم إرسال طلبك', 'your order has been placed'),
      data: orders.map((row) => orderRecord(row, url)),
    };
  });
}
