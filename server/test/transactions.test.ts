/*
 * Checks that a checkout, a product upload and a sign-up each fail as a whole when one of their
 * inserts is made to fail. One server, provider and customer serve all cases: the cart is filled
 * once, then the requests run in turn, each between two snapshots that must be equal. The last
 * checkout has no fault and relies on that same cart still being full.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { JPEG, PNG, failInserts, json, loginProvider, newCustomer, snapshot, startServer } from './helpers.ts';

const s = await startServer();
const owner = await loginProvider(s);

// A write that fails half-way (a full disk, say) is simulated by a trigger that
// aborts one of the later rows; the whole request must then leave no trace.

test('multi-row writes are all or nothing', async () => {
  const customer = await newCustomer(s);
  // Grouping by shop takes one product from each of the two shops with the lowest ids. So b is the
  // second shop's product, and the first case can fail on its order item alone.
  const [a, b] = (await s.app.tawlara.store.all<{ id: number }>(`SELECT MIN(id) AS id FROM products GROUP BY shop_id ORDER BY shop_id LIMIT 2`)).map((p) => p.id);
  for (const id of [a, b]) await s.post('/api/cart', { product_id: String(id) }, { token: customer.token });

  const cases: [string, string, string, () => ReturnType<typeof s.post>][] = [
    [
      'checkout: the second shop\'s order fails',
      'order_items',
      `NEW.product_id = ${b}`,
      () => s.post('/api/checkout', { name: 'n', mobile: customer.mobile, email: 'e@x.io', address: 'Doha' }, { token: customer.token }),
    ],
    [
      'product: the second photo row fails',
      'product_photos',
      'NEW.position = 1',
      () =>
        s.form('/api/service/provider/products/add', [
          ['provider_id', owner],
          ['titlear', 'منتج'],
          ['titleen', 'Product'],
          ['price', '10'],
          ['main_category_id', '1'],
          ['image', PNG, 'a.png'],
          ['image2', JPEG, 'b.jpg'],
        ]),
    ],
    [
      'sign-up with photo: the shop row fails',
      'shops',
      'true',
      () => s.form('/api/service/provider/signup', [['username', 'Half'], ['mobile', '71234000'], ['password', 'half-pass'], ['image', PNG, 'p.png']]),
    ],
  ];
  for (const [what, table, when, send] of cases) {
    const before = await snapshot(s);
    const drop = await failInserts(s, table, when);
    try {
      const res = await send();
      assert.equal(res.statusCode, 500, what);
      assert.equal(json(res).status, false, what);
    } finally {
      // Must run even when an assertion throws, and before the next case, so that only one fault
      // is active at a time.
      await drop();
    }
    assert.equal(await snapshot(s), before, `${what}: nothing half-written`);
  }

  // Without the fault the same checkout goes through, one order per shop.
  const ok = await s.post('/api/checkout', { name: 'n', mobile: customer.mobile, email: 'e@x.io', address: 'Doha' }, { token: customer.token });
  // Two orders, one for a's shop and one for b's, also show that the failed checkout did not empty
  // the cart.
  assert.equal(json(ok).data.length, 2);
});
