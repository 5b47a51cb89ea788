/*
 * Takes carts and orders through the HTTP routes of one shared server: adding, setting and
 * deleting lines, checkout, confirming a delivered order, and deleting a product. The products are
 * picked from the database at load by their properties, and expected totals are worked out from
 * the rows read. Tests register their own customers, so carts and orders do not mix. A second
 * connection to the same database shows that kept cart answers notice writes made elsewhere. The
 * last test deletes a product picked at load, so a test that needs `sameShop` has to come before
 * it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { countChange } from '../src/changeCounters.ts';
import { setOrderStatus } from '../src/db/orders.ts';
import { tokenDigest } from '../src/passwords.ts';
import { MAX_LINE_QUANTITY } from '../src/routes/cart.ts';
import { assertTexts, JSON_TYPE, json, newCustomer, scalar, secondStore, startServer, type TestServer } from './helpers.ts';

const s = await startServer();
const { store } = s.app.tawlara;

type Product = { id: number; shop_id: number; price: number; sale: number };
/**
 * The three picks give two products of one shop and one of another, which is what checkout needs
 * to split a cart. Ordering by id makes the choice the same on each run over the same data. The
 * `!` does not check anything: without a matching row the first use of the product fails.
 */
const onSale = (await store.one<Product>(`SELECT id, shop_id, price, sale FROM products WHERE sale > 0 ORDER BY id LIMIT 1`))!;
const plain = (await store.one<Product>(`SELECT id, shop_id, price, sale FROM products WHERE sale = 0 AND shop_id <> ? ORDER BY id LIMIT 1`, [
  onSale.shop_id,
]))!;
/**
 * May be on sale or not, so its price has to go through the same sale rule as the others when
 * totals are worked out.
 */
const sameShop = (await store.one<Product>(`SELECT id, shop_id, price, sale FROM products WHERE shop_id = ? AND id <> ? ORDER BY id LIMIT 1`, [
  onSale.shop_id,
  onSale.id,
]))!;

/**
 * `total` is 1 on purpose of the checkout test, which expects the server to work out its own.
 * `work_hours_id` and `credit_number` hold the text 'null', not a JSON null, and `birth_date` has
 * spaces in it; checkout must accept them all.
 */
const checkoutBody = {
  name: 'Test Customer',
  mobile: '70000001',
  email: 'test@example.com',
  gender: 'male',
  address: 'Street 850, Doha',
  birth_date: '5 / 3 / 2024 ',
  total: 1,
  is_sale: 0,
  zone_no: '61',
  street_no: '850',
  building_no: '12',
  lat: '25.2854',
  long: '51.5310',
  work_hours_id: 'null',
  payment: 'cash',
  credit_number: 'null',
  notes: 'Ring twice',
};

/**
 * Insists on 200, so a test that expects a refused session posts to the route itself.
 */
async function cart(server: TestServer, token: string) {
  const res = await server.post('/api/mycart', undefined, { token });
  assert.equal(res.statusCode, 200);
  return json(res);
}

test('cart rules: add one unit, set a quantity, zero or less removes, delete; total uses the sale price', async () => {
  const { token } = await newCustomer(s);
  const add = (id: number) => s.post('/api/cart', { product_id: String(id), quantity: '1' }, { token });
  await add(onSale.id);
  await add(onSale.id);
  await add(plain.id);
  let c = await cart(s, token);
  // Two units at the sale price and one at the full price. `total_quantity` counts units, not
  // lines: 3 here, over two lines.
  assert.equal(c.total, onSale.sale * 2 + plain.price);
  assert.equal(c.total_quantity, 3);
  // The totals and `in_mycart` are whole numbers, while the line's own price and quantity are
  // texts; the two kinds must not be swapped.
  assert.ok(Number.isInteger(c.total) && Number.isInteger(c.total_quantity));
  for (const line of c.data) {
    assertTexts(line, ['product_id', 'titlear', 'titleen', 'price', 'quantity', 'sale', 'image', 'categoryar', 'categoryen'], 'line');
    assert.ok(Array.isArray(line.photos));
    assert.ok(Number.isInteger(line.in_mycart));
  }
  // Adding a product twice must give one line with quantity 2, and the lines keep the order in
  // which the products were added.
  assert.deepEqual(
    c.data.map((l: any) => [l.product_id, l.quantity]),
    [
      [String(onSale.id), '2'],
      [String(plain.id), '1'],
    ],
  );

  // This route sets the quantity and does not add to it: the line goes from 2 to 5, not to 7.
  await s.post('/api/updatecart', { product_id: String(onSale.id), quantity: '5' }, { token });
  c = await cart(s, token);
  assert.equal(c.total, onSale.sale * 5 + plain.price);

  for (const quantity of ['0', '-1']) {
    // Puts the line back, since the round before removed it; otherwise '-1' would be tried on a
    // line that is not there.
    await add(onSale.id);
    await s.post('/api/updatecart', { product_id: String(onSale.id), quantity }, { token });
    c = await cart(s, token);
    assert.deepEqual(c.data.map((l: any) => l.product_id), [String(plain.id)], `quantity ${quantity}`);
  }

  await s.post('/api/deletecart', { product_id: String(plain.id) }, { token });
  c = await cart(s, token);
  assert.deepEqual(c.data, []);
  assert.equal(c.total, 0);
  assert.equal(c.total_quantity, 0);
});

test('a line at its cap of 999 refuses another unit with a message and keeps its count', async () => {
  const { token } = await newCustomer(s);
  const line = async () => (await cart(s, token)).data[0].quantity;
  // The cart is still empty, so setting a quantity must also create the line.
  await s.post('/api/updatecart', { product_id: String(plain.id), quantity: '997' }, { token });
  const added = (quantity: string) => ({ status: true, message: 'added to the cart', quantity });
  const refused = { status: false, message: `a cart line holds at most ${MAX_LINE_QUANTITY} units of a product` };
  // Starting from 997: one more gives 998; two more would make 1000, so the whole addition is
  // refused and not cut down to 999; one more gives 999; then nothing fits. These counts are
  // written out, so a change of MAX_LINE_QUANTITY means changing them and the 997 above.
  const steps: [quantity: string, status: number, answer: object, after: string][] = [
    ['1', 200, added('998'), '998'],
    // Nothing added, and said so: never "added to the cart" with the line left as it was.
    ['2', 409, refused, '998'],
    ['1', 200, added('999'), '999'],
    ['1', 409, refused, '999'],
  ];
  for (const [quantity, status, answer, after] of steps) {
    // The expected messages are in English, so the request asks for that language.
    const res = await s.post('/api/cart', { product_id: String(plain.id), quantity }, { token, 'accept-language': 'en' });
    assert.equal(res.statusCode, status, `adding ${quantity}: ${res.body}`);
    assert.deepEqual(json(res), answer);
    assert.equal(await line(), after, `after adding ${quantity}`);
  }
});

// Answers are kept between requests; every write, on this server's connection or on another
// one (the operator command, a second server on the same database), must show in the next
// answer. On SQLite any write does; on PostgreSQL a write counts its change, as every
// server's write does (keptCarts.ts).
test('a kept cart answer follows every write to the database and the address asked', async () => {
  const other = await secondStore(s);
  // A product of its own, since its price changes here.
  const product = (await store.one<{ id: number; price: number }>(
    `SELECT id, price FROM products WHERE sale = 0 AND id NOT IN (?, ?, ?) ORDER BY id LIMIT 1`,
    [onSale.id, plain.id, sameShop.id],
  ))!;
  const { token } = await newCustomer(s);
  await s.post('/api/cart', { product_id: String(product.id), quantity: '2' }, { token });
  // This read also leaves a kept answer behind, which the writes below have to make stale.
  assert.equal((await cart(s, token)).total, product.price * 2);

  for (const [where, conn] of [
    ["the server's connection", store],
    ['another connection', other],
  ] as const) {
    // Read afresh in each round: the second starts from the price the first one raised, so each
    // write is a real change of 1, which shows as 2 in the total of two units.
    const price = (await conn.one<{ price: number }>(`SELECT price FROM products WHERE id = ?`, [product.id]))!.price;
    // The price and its change count are committed together. Were the count visible before the
    // price, a server could read the old price and keep it as the answer for the new count.
    await conn.transaction(async (tx) => {
      await tx.run(`UPDATE products SET price = ? WHERE id = ?`, [price + 1, product.id]);
      if (tx.dialect === 'postgres') await countChange(tx, 'catalogue');
    });
    const c = await cart(s, token);
    assert.equal(c.total, (price + 1) * 2, where);
    assert.equal(c.data[0].price, String(price + 1), where);
  }

  // The cart does not change between the two calls, only the Host header does, so picture links
  // kept for one address must not be given out for another.
  const picture = async (host: string) =>
    json(await s.post('/api/mycart', undefined, { token, host })).data[0].image as string;
  assert.match(await picture('127.0.0.1:8080'), /^http:\/\/127\.0\.0\.1:8080\/media\//);
  assert.match(await picture('192.168.1.20:8080'), /^http:\/\/192\.168\.1\.20:8080\/media\//);

  // The session is checked on every request, kept answer or not.
  await other.run(`DELETE FROM customer_tokens WHERE token_hash = ?`, [tokenDigest(token)]);
  const refused = await s.post('/api/mycart', undefined, { token });
  assert.equal(refused.statusCode, 401);
  assert.equal(json(refused).status, false);
});

// Sessions asked for together are read in one statement on PostgreSQL: each answer must still be
// its own customer's, before and after a write.
test('carts asked for at once are each their customer\'s, and a token that names nobody is refused among them', async () => {
  const customers: { token: string }[] = [];
  for (let i = 0; i < 3; i++) customers.push(await newCustomer(s));
  // Out of the order the sessions were made in, the unknown one among them.
  const asked = [customers[2]!.token, 'nobody', customers[1]!.token, customers[0]!.token];
  // The requests go out without waiting for one another. Position 1 is the unknown token, so the
  // quantities are read from 0, 2 and 3, which belong to the third, second and first customer.
  const quantities = async () => {
    const answers = await Promise.all(asked.map((token) => s.post('/api/mycart', undefined, { token })));
    assert.deepEqual(answers.map((r) => r.statusCode), [200, 401, 200, 200]);
    return [0, 2, 3].map((i) => json(answers[i]!).total_quantity);
  };
  // Gives customer i the quantity times × (i + 1), so no two carts are alike and a mixed-up answer
  // shows. With times 1 that is 1, 2, 3, read back in the order asked as 3, 2, 1.
  const setQuantities = async (route: string, times: number) => {
    for (const [i, { token }] of customers.entries()) {
      await s.post(route, { product_id: String(plain.id), quantity: String(times * (i + 1)) }, { token });
    }
  };
  await setQuantities('/api/cart', 1);
  assert.deepEqual(await quantities(), [3, 2, 1]);
  // Sets the lines, so the result is 30, 20, 10 and not 33, 22, 11.
  await setQuantities('/api/updatecart', 10);
  assert.deepEqual(await quantities(), [30, 20, 10], 'after a write');
});

test('a guest sees an empty cart and cannot change one', async () => {
  // The text 'null' and no header at all both stand for a guest: reading gives an empty cart,
  // while a change is refused with 401.
  for (const headers of [{ token: 'null' }, {}] as Record<string, string>[]) {
    const answer = json(await s.post('/api/mycart', undefined, headers));
    assert.deepEqual(answer.data, []);
    assert.equal(answer.total, 0);
    const add = await s.post('/api/cart', { product_id: String(plain.id), quantity: '1' }, headers);
    assert.equal(add.statusCode, 401);
  }
  // A line saved for a guest would have no customer to belong to.
  assert.equal(await scalar(s, `SELECT COUNT(*) FROM cart_items WHERE customer_id IS NULL`), 0);
});

test('mycart takes a post without a body however it is declared, and still refuses a body it cannot read', async () => {
  const { token } = await newCustomer(s);
  await s.post('/api/cart', { product_id: String(plain.id), quantity: '1' }, { token });
  // Calls `inject` directly, so that the content type and the body go out exactly as each case
  // gives them.
  const send = (headers: Record<string, string>, payload?: string) =>
    s.app.inject({ method: 'POST', url: '/api/mycart', headers: { host: '127.0.0.1:8080', token, ...headers }, payload });
  // Each case holds a function, so its request is sent in the loop and not while the table is
  // built. A body of spaces counts as none. An unsupported or malformed type is refused even with
  // nothing to read, and broken JSON gets 400, not the answer for an empty body.
  const cases: [what: string, status: number, send: () => ReturnType<typeof send>][] = [
    ['JSON declared, an empty body', 200, () => send({ 'content-type': JSON_TYPE }, '')],
    ['JSON declared, no length', 200, () => send({ 'content-type': 'application/json' })],
    ['JSON declared in capitals', 200, () => send({ 'content-type': 'Application/JSON; Charset=UTF-8' }, '')],
    ['no type, no body', 200, () => send({})],
    ['an empty JSON object', 200, () => send({ 'content-type': JSON_TYPE }, '{}')],
    ['invalid JSON', 400, () => send({ 'content-type': JSON_TYPE }, '{"a":')],
    ['JSON declared, a body of spaces', 200, () => send({ 'content-type': JSON_TYPE }, '  ')],
    ['an unsupported type, no body', 415, () => send({ 'content-type': 'application/xml' }, '')],
    ['a type with a broken parameter, no body', 415, () => send({ 'content-type': 'application/json; charset' }, '')],
  ];
  // A set keeps equal texts once, so a size of 1 means that the accepted requests got identical
  // answers.
  const answers = new Set<string>();
  for (const [what, status, request] of cases) {
    const res = await request();
    assert.equal(res.statusCode, status, `${what}: ${res.body}`);
    if (status === 200) answers.add(res.body);
    else assert.equal(json(res).status, false, what);
  }
  assert.equal(answers.size, 1, 'every way of asking gets the same bytes');
  // Equal answers could all be a guest's empty cart, so one is opened to see that it holds this
  // customer's product.
  assert.deepEqual(JSON.parse([...answers][0]!).data.map((l: any) => l.product_id), [String(plain.id)]);
});

test('checkout: one order per shop in status "new", priced by the server, cart emptied', async () => {
  const { token } = await newCustomer(s);
  // Four units of three products from two shops, so two orders must come out, the first shop's
  // with a product bought twice.
  for (const id of [onSale.id, onSale.id, sameShop.id, plain.id]) {
    await s.post('/api/cart', { product_id: String(id), quantity: '1' }, { token });
  }
  // These hours belong to the shop of `onSale`. The order for the other shop must store null and
  // not another shop's hours.
  const hours = await scalar(s, `SELECT id FROM work_hours WHERE shop_id = ? ORDER BY id LIMIT 1`, [onSale.shop_id]);
  const res = await s.post('/api/checkout', { ...checkoutBody, work_hours_id: String(hours) }, { token });
  assert.equal(res.statusCode, 200);
  assert.equal(json(res).status, true);
  assert.deepEqual((await cart(s, token)).data, []);

  const orders = json(await s.post('/api/orders', undefined, { token })).data;
  assert.equal(orders.length, 2);
  // A sale price counts only above zero; 0 means the product is not on sale.
  const unit = (p: Product) => (p.sale > 0 ? p.sale : p.price);
  const expected = new Map([
    [onSale.shop_id, unit(onSale) * 2 + unit(sameShop)],
    [plain.shop_id, unit(plain)],
  ]);
  for (const o of orders) {
    assertTexts(o, ['id', 'category_title_ar', 'category_title_en', 'image_category', 'total', 'status', 'created', 'address', 'no'], 'order');
    assert.equal(o.status, 'new');
    assert.match(o.created, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    for (const line of o.products) assertTexts(line, ['id', 'price', 'title_ar', 'title_en', 'image'], 'order line');
    // Order ids come as text in the answers and are numbers in the database, hence the conversion.
    const row = (await store.one<Record<string, unknown>>(`SELECT shop_id, work_hours_id, notes, zone_no FROM orders WHERE id = ?`, [Number(o.id)]))!;
    assert.equal(o.total, String(expected.get(row.shop_id as number)), 'the total sent by the app (1) is not used');
    assert.equal(row.work_hours_id, row.shop_id === onSale.shop_id ? hours : null);
    assert.equal(row.notes, 'Ring twice');
  }
  // The line prices of both orders must add up to the order totals. The product bought twice has
  // to count twice in that sum, so a line showing the price of one unit for two would fall short.
  const sum = orders.flatMap((o: any) => o.products).reduce((n: number, l: any) => n + Number(l.price), 0);
  assert.equal(sum, [...expected.values()].reduce((a, b) => a + b));
});

test('checkout of an empty cart is refused and creates nothing', async () => {
  const { token } = await newCustomer(s);
  // Compared with a count taken first, since the other tests leave orders in the same database.
  const before = await scalar(s, `SELECT COUNT(*) FROM orders`);
  const res = await s.post('/api/checkout', checkoutBody, { token });
  assert.equal(res.statusCode, 409);
  assert.equal(json(res).status, false);
  assert.equal(await scalar(s, `SELECT COUNT(*) FROM orders`), before);
});

test('confirm/order: only this customer\'s delivered order becomes "confirm"', async () => {
  const owner = await newCustomer(s);
  const other = await newCustomer(s);
  await s.post('/api/cart', { product_id: String(plain.id), quantity: '1' }, { token: owner.token });
  await s.post('/api/checkout', checkoutBody, { token: owner.token });
  const order = json(await s.post('/api/orders', undefined, { token: owner.token })).data[0];
  // The customer is named twice, by the token and by `member_id`, and the route has to hold the
  // two against each other.
  const confirm = (token: string, member: string) => s.post('/api/confirm/order', { checkout_id: order.id, member_id: member }, { token });
  const statusNow = () => scalar<string>(s, `SELECT status FROM orders WHERE id = ?`, [Number(order.id)]);

  let res = await confirm(owner.token, owner.id);
  assert.equal(res.statusCode, 409, 'a "new" order cannot be confirmed');
  assert.match(json(res).message, /not delivered/);

  // The order is moved on through the store, because only a delivered one can be confirmed.
  await setOrderStatus(store, Number(order.id), 'delivered');
  // Token and member of the same other customer give 404, as if the order did not exist. When the
  // two name different customers the answer is 403, even if the order belongs to one of them. The
  // order must stay delivered after each try.
  for (const [token, member, status] of [
    [other.token, other.id, 404],
    [other.token, owner.id, 403],
    [owner.token, other.id, 403],
  ] as const) {
    res = await confirm(token, member);
    assert.equal(res.statusCode, status);
    assert.equal(await statusNow(), 'delivered');
  }
  res = await confirm(owner.token, owner.id);
  assert.equal(json(res).status, true);
  assert.equal(await statusNow(), 'confirm');
  assert.equal(json(await s.post('/api/orders', undefined, { token: owner.token })).data[0].status, 'confirm');
  // Confirming is not repeatable: the status is no longer 'delivered', so the same call now gets
  // 409.
  res = await confirm(owner.token, owner.id);
  assert.equal(res.statusCode, 409, 'a confirmed order stays confirmed');
});

test('orders of a customer leave out other customers\' orders', async () => {
  const a = await newCustomer(s);
  const b = await newCustomer(s);
  // Sent without a quantity, which must still put the product in the cart, or the checkout below
  // would have nothing to order.
  await s.post('/api/cart', { product_id: String(plain.id) }, { token: a.token });
  await s.post('/api/checkout', checkoutBody, { token: a.token });
  assert.equal(json(await s.post('/api/orders', undefined, { token: a.token })).data.length, 1);
  assert.deepEqual(json(await s.post('/api/orders', undefined, { token: b.token })).data, []);
});

test('deleting a product drops it from carts but keeps it in past orders', async () => {
  const c = await newCustomer(s);
  // The delete route takes the shop's `provider_id` as `user_id`, so it is looked up for the shop
  // that owns the product.
  const shop = (await store.one<{ provider_id: string }>(`SELECT provider_id FROM shops WHERE id = ?`, [sameShop.shop_id]))!;
  await s.post('/api/cart', { product_id: String(sameShop.id) }, { token: c.token });
  await s.post('/api/checkout', checkoutBody, { token: c.token });
  // Added again after checkout, so that the one delete meets the product both in a past order and
  // in a cart.
  await s.post('/api/cart', { product_id: String(sameShop.id) }, { token: c.token });
  await s.post('/api/service/provider/products/delete', { user_id: shop.provider_id, product_id: String(sameShop.id) });
  assert.deepEqual((await cart(s, c.token)).data, []);
  const order = json(await s.post('/api/orders', undefined, { token: c.token })).data[0];
  assert.equal(order.products.length, 1);
  // The order keeps its line, but the line no longer points to a product, so a reader of past
  // orders must expect a null id.
  assert.equal(order.products[0].id, null);
});
