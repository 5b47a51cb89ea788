import assert from 'node:assert/strict';
import { test } from 'node:test';
import { json, newCustomer, scalar, startServer, type TestServer } from './helpers.ts';

const s = await startServer();
const [first, second] = await s.app.tawlara.store.all<{ id: number }>(
  `SELECT MIN(id) AS id FROM products GROUP BY shop_id ORDER BY shop_id LIMIT 2`,
);

// A customer with one product of each of two shops in the cart: a checkout places two orders.
async function customerWithCart(server: TestServer = s) {
  const customer = await newCustomer(server);
  for (const product of [first!, second!]) {
    assert.equal((await server.post('/api/cart', { product_id: String(product.id) }, { token: customer.token })).statusCode, 200);
  }
  const checkout = (key?: string) =>
    server.post(
      '/api/checkout',
      { name: 'Mariam', mobile: customer.mobile, email: 'm@example.com', address: 'Doha' },
      { token: customer.token, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    );
  const orders = () => scalar<number>(server, 'SELECT COUNT(*) FROM orders WHERE customer_id = ?', [customer.id]);
  return { customer, checkout, orders };
}

const numbers = (body: string) => (JSON.parse(body) as { data: { no: string }[] }).data.map((o) => o.no);

test('a checkout sent again with its Idempotency-Key answers the orders of the first, and places none', async () => {
  const { checkout, orders } = await customerWithCart();
  const placed = await checkout('order-7f3a');
  assert.equal(placed.statusCode, 200, placed.body);
  assert.equal(numbers(placed.body).length, 2);
  const again = await checkout('order-7f3a');
  assert.equal(again.statusCode, 200, again.body);
  assert.deepEqual(json(again), json(placed), 'the same answer');
  assert.equal(await orders(), 2);

  // Without a key, or with another, a second checkout is a new one: of an empty cart now.
  for (const key of [undefined, 'order-8b01']) assert.equal((await checkout(key)).statusCode, 409, String(key));
});

test('checkouts with one key sent at once place one set of orders, and both answer it', async () => {
  const { checkout, orders } = await customerWithCart();
  const answers = await Promise.all([checkout('twice-at-once'), checkout('twice-at-once')]);
  for (const res of answers) assert.equal(res.statusCode, 200, res.body);
  assert.deepEqual(numbers(answers[0]!.body), numbers(answers[1]!.body));
  assert.equal(await orders(), 2);
});

test("a key is the customer's own: another customer's checkout with the same key places its orders", async () => {
  const a = await customerWithCart();
  const b = await customerWithCart();
  const placedA = await a.checkout('shared-key');
  const placedB = await b.checkout('shared-key');
  assert.equal(placedB.statusCode, 200, placedB.body);
  assert.notDeepEqual(numbers(placedB.body), numbers(placedA.body));
  assert.equal(await b.orders(), 2);
});

test('a key that is not 1 to 255 visible ASCII characters is refused, and nothing is placed', async () => {
  const { checkout, orders } = await customerWithCart();
  for (const key of ['', 'a b', 'é', 'x'.repeat(256)]) {
    const res = await checkout(key);
    assert.equal(res.statusCode, 400, JSON.stringify(key));
    assert.equal(json(res).status, false);
  }
  assert.equal(await orders(), 0);
});
