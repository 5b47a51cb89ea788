import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { CatalogueCache } from '../src/catalogueCache.ts';
import type { StoreSettings } from '../src/store/index.ts';
import { PNG, json, loginProvider, newCustomer, startServer, type TestServer } from './helpers.ts';
import { postgresDatabases } from './support/postgres.ts';

const newPostgres = postgresDatabases();

test('the shared catalogue counter is read at most once per interval, and a new value drops what is kept', async () => {
  let value = 7;
  let reads = 0;
  const cache = new CatalogueCache(undefined, { read: async () => (reads++, value), everyMs: 1000 });
  await cache.refresh(0);
  const v = cache.version;
  cache.put('a', '"a"', v);
  value = 8;
  await Promise.all([cache.refresh(500), cache.refresh(999)]);
  assert.equal(reads, 1, 'not read again within the interval');
  assert.ok(cache.get('a'), 'kept until the counter is read again');
  await cache.refresh(1000);
  assert.equal(reads, 2);
  assert.equal(cache.get('a'), undefined, "another server's change drops the kept text");
  // This server's own committed write drops it at once, and is not counted twice.
  cache.put('b', '"b"', cache.version);
  cache.committed(9);
  assert.equal(cache.get('b'), undefined);
  cache.put('c', '"c"', cache.version);
  value = 9;
  await cache.refresh(2000);
  assert.ok(cache.get('c'));
});

// Two servers on one database, as behind a proxy: what one writes, the other answers.
const engines: [string, () => Promise<{ dataDir: string; database?: StoreSettings }>][] = [
  ['SQLite', async () => ({ dataDir: mkdtempSync(path.join(tmpdir(), 'tawlara-shared-')) })],
  [
    'PostgreSQL',
    async () => ({
      dataDir: mkdtempSync(path.join(tmpdir(), 'tawlara-shared-')),
      database: { engine: 'postgres', url: await newPostgres(), poolSize: 4 },
    }),
  ],
];

for (const [engine, place] of engines) {
  test(`${engine}: two servers on one database share sessions, carts and catalogue changes`, async () => {
    const where = await place();
    after(() => rmSync(where.dataDir, { recursive: true, force: true }));
    const a = await startServer(where);
    const b = await startServer(where);
    const cart = async (s: TestServer, token: string) => json(await s.post('/api/mycart', undefined, { token }));

    // Signed in on one, the cart on the other; each change shows in the other's next answer.
    const { token } = await newCustomer(a);
    assert.deepEqual((await cart(b, token)).data, []);
    await a.post('/api/cart', { product_id: '3', quantity: '2' }, { token });
    assert.equal((await cart(b, token)).total_quantity, 2);
    await a.post('/api/updatecart', { product_id: '3', quantity: '5' }, { token });
    assert.equal((await cart(b, token)).total_quantity, 5);

    // The same checkout sent to both at once gives exactly one order.
    const order = { name: 'x', mobile: '5555', email: 'x@example.com', address: 'Doha' };
    const answers = await Promise.all([a, b].map((s) => s.post('/api/checkout', order, { token })));
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 409]);
    assert.equal(json(await a.post('/api/orders', undefined, { token })).data.length, 1);

    // A product added through one shows in the other's kept catalogue within a second.
    const providerId = await loginProvider(a);
    const shop = json(await a.post('/api/service/provider/profile/info', { provider_id: providerId })).data[0].category_id;
    const page = `/api/products/category/${shop}/page/1`;
    const titles = async () => json(await b.get(page)).products.map((p: { title_en: string }) => p.title_en);
    assert.ok(!(await titles()).includes('Shared rose'));
    const added = await a.form('/api/service/provider/products/add', [
      ['provider_id', providerId],
      ['titlear', 'وردة'],
      ['titleen', 'Shared rose'],
      ['price', '20'],
      ['image', PNG, 'rose.png'],
    ]);
    assert.equal(json(added).status, true);
    await sleep(1100);
    assert.ok((await titles()).includes('Shared rose'));

    // Its photo, stored through one, is served by the other from the same picture store.
    const rose = json(await b.get(page)).products.find((p: { title_en: string }) => p.title_en === 'Shared rose');
    const picture = await b.get(new URL(rose.photos[0]).pathname);
    assert.equal(picture.statusCode, 200);
    assert.deepEqual(picture.rawPayload, PNG);
  });
}
