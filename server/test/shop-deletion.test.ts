/*
 * Covers deleting a shop owner's account: what disappears, what stays for customers who ordered,
 * and which requests are refused. The first three tests run against one shared server, each on a
 * shop built by orderedShop through the public routes, with its pictures, an order and another
 * customer's cart. The last test works below the HTTP layer: it builds a database as it stood
 * before the newest schema step, puts an old order in it, opens it with openStore and then deletes
 * the shop. It runs on SQLite or PostgreSQL, depending on ENGINE.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { migrations } from '../src/db/schema.ts';
import { openStore, type StoreSettings } from '../src/store/index.ts';
import { postgresMigrations } from '../src/store/postgresSchema.ts';
import { ENGINE, freshDatabase, GIF, isStored, JPEG, json, newCustomer, PNG, scalar, snapshot, startServer, WEBP, type TestServer } from './helpers.ts';

const DELETE = '/api/service/provider/profile/delete';
/**
 * Shared by the first three tests, so each passes orderedShop a mobile number of its own.
 */
const s = await startServer();

/** A shop of its own with a picture of every kind, two products one customer ordered, and one in another customer's cart. */
async function orderedShop(server: TestServer, name: string, mobile: string) {
  const signup = json(
    await server.form('/api/service/provider/signup', [
      ['username', name],
      ['mobile', mobile],
      ['password', 'farewell-pass'],
      ['country_id', '1'],
      ['image', PNG, 'front.png'],
    ]),
  );
  assert.equal(signup.status, true);
  const providerId: string = signup.data[0].provider_id;
  // The public shop id, used in page addresses, is not the provider_id that the owner's requests
  // carry; it is looked up here and turned into text.
  const shopId = String(await scalar(server, `SELECT id FROM shops WHERE provider_id = ?`, [providerId]));
  await server.form('/api/service/provider/subcategory/add', [['provider_id', providerId], ['titlear', 'هدايا'], ['titleen', 'Gifts'], ['image', GIF, 'g.gif']]);
  const sub = json(await server.post('/api/service/provider/subcategory/list', { provider_id: providerId })).data[0];
  for (const [title, photo] of [['Farewell vase', JPEG], ['Farewell lamp', WEBP]] as const) {
    const added = await server.form('/api/service/provider/products/add', [
      ['provider_id', providerId],
      ['titlear', title],
      ['titleen', title],
      ['price', '30'],
      ['subcategory_id', sub.subcategory_id],
      ['main_category_id', '1'],
      ['image', photo, 'p'],
    ]);
    assert.equal(json(added).status, true, added.body);
  }
  await server.form('/api/service/provider/slider/add', [['provider_id', providerId], ['image', PNG, 'slide.png']]);
  // Read before one product is deleted below, so this list still has both products and their
  // photos.
  const products = json(await server.get(`/api/products/category/${shopId}/page/1`)).products;

  const buyer = await newCustomer(server);
  // Two of each product at 30 make order lines of 60, the price the first test expects.
  for (const p of products) await server.post('/api/cart', { product_id: p.id, quantity: '2' }, { token: buyer.token });
  const placed = await server.post('/api/checkout', { name: 'Buyer', mobile: buyer.mobile, email: 'b@example.com', address: 'Doha' }, { token: buyer.token });
  assert.equal(json(placed).status, true, placed.body);
  // This customer does not check out, so the product stays in the cart until the shop is deleted.
  // It is products[0], because products[1] is deleted next.
  const browser = await newCustomer(server);
  await server.post('/api/cart', { product_id: products[0].id }, { token: browser.token });
  // A product deleted after it was ordered keeps its picture for the order until the shop goes.
  await server.post('/api/service/provider/products/delete', { user_id: providerId, product_id: products[1].id });

  // Slides come from the page as it is now, but photos come from the earlier list, which still
  // names the deleted product's picture. Together they make five: shop front, subcategory, one
  // slide and two product photos.
  const shopPage = json(await server.get(`/api/products/category/${shopId}/page/1`));
  const pictures: string[] = [
    signup.data[0].image,
    sub.image,
    ...shopPage.category_slider,
    ...products.flatMap((p: any) => p.photos),
  ];
  return { providerId, shopId, buyer, browser, pictures, subId: sub.subcategory_id as string };
}

test('deleting the account takes the shop and every picture of it; its orders stay readable by the customer who placed them', async () => {
  const shop = await orderedShop(s, 'متجر الوداع', '33771001');
  const orders = async () => json(await s.post('/api/orders', undefined, { token: shop.buyer.token })).data;
  // The order as the customer sees it before the deletion, taken to compare field by field
  // afterwards.
  const before = await orders();
  assert.equal(before.length, 1);
  assert.equal(shop.pictures.length, 5);
  // Checked before deleting as well; otherwise a picture that was not stored in the first place
  // would pass as removed.
  for (const url of shop.pictures) assert.ok(await isStored(s, url), url);
  // The catalogue answer is kept before the deletion, so the test sees whether it is dropped.
  const search = `/api/category?keyword=${encodeURIComponent('الوداع')}`;
  assert.equal(json(await s.get(search)).length, 1);

  const res = await s.post(DELETE, { provider_id: shop.providerId });
  assert.equal(res.statusCode, 200);
  assert.equal(json(res).status, true);
  assert.ok(json(res).message);

  for (const url of shop.pictures) assert.equal(await isStored(s, url), false, url);
  // Rows that belong to the shop have to go with it. The orders are not in this list, since they
  // are meant to remain.
  for (const table of ['products', 'subcategories', 'shop_slides', 'work_hours', 'shop_main_categories']) {
    assert.equal(await scalar(s, `SELECT COUNT(*) FROM ${table} WHERE shop_id = ?`, [Number(shop.shopId)]), 0, table);
  }
  assert.deepEqual(json(await s.get(search)), []);
  assert.equal((await s.get(`/api/products/category/${shop.shopId}/page/1`)).statusCode, 404);
  assert.equal((await s.get(`/api/products/subcategory/${shop.subId}/page/1`)).statusCode, 404);
  // The product was in this cart without being ordered, so its line goes and the cart is empty
  // rather than broken.
  assert.deepEqual(json(await s.post('/api/mycart', undefined, { token: shop.browser.token })).data, []);

  // The same order, its shop's names, lines, prices and quantities; the pictures and the
  // products the lines named are gone.
  const [kept] = await orders();
  assert.equal(kept.category_title_ar, 'متجر الوداع');
  // Starting from the earlier answer and overriding three fields means any other change to the
  // order, even a new or lost field, fails the comparison.
  assert.deepEqual(kept, {
    ...before[0],
    image_category: null,
    products: before[0].products.map((line: any) => ({ ...line, id: null, image: null })),
  });
  // Spelled out as well, so the test doesn't rest on the earlier answer alone: price is the line's
  // total, 2 × 30 = 60, sent as text. Sorting makes the order of the lines irrelevant.
  assert.deepEqual(
    kept.products.map((line: any) => [line.title_en, line.quantity, line.price]).sort(),
    [['Farewell lamp', '2', '60'], ['Farewell vase', '2', '60']],
  );
});

test("the owner's id is refused everywhere once the account is deleted, and the mobile number is free again", async () => {
  const shop = await orderedShop(s, 'Second farewell', '33771002');
  assert.equal(json(await s.post(DELETE, { provider_id: shop.providerId })).status, true);
  // The deletion route is in the list too: sending the same deletion twice gives 401 the second
  // time, not another success.
  for (const [url, body] of [
    ['/api/service/provider/profile/info', { provider_id: shop.providerId }],
    ['/api/service/provider/orders', { user_id: shop.providerId }],
    ['/api/service/provider/products/list', { provider_id: shop.providerId }],
    [DELETE, { provider_id: shop.providerId }],
  ] as const) {
    const refused = await s.post(url, body);
    assert.equal(refused.statusCode, 401, url);
    assert.equal(json(refused).status, false);
  }
  // The old password no longer signs in, while the same number can be used for a new shop straight
  // away.
  assert.equal(json(await s.post('/api/service/provider/login', { mobile: '33771002', password: 'farewell-pass' })).status, false);
  const again = await s.form('/api/service/provider/signup', [['username', 'New start'], ['mobile', '33771002'], ['password', 'fresh-pass']]);
  assert.equal(json(again).status, true, again.body);
});

test('a deletion without a known provider_id is refused and changes nothing', async () => {
  await orderedShop(s, 'Kept shop', '33771003');
  // Taken after the shop is built, so there is plenty that a wrong deletion could alter.
  const before = await snapshot(s);
  // A missing id is a bad request, 400; an id that is present but belongs to no owner is 401. The
  // public shop id falls in the second group, since anyone can read it from a page address.
  for (const [what, send, status] of [
    ['no provider_id', () => s.post(DELETE, {}), 400],
    ['no body', () => s.post(DELETE), 400],
    ['an unknown id', () => s.post(DELETE, { provider_id: randomUUID() }), 401],
    ['the public shop id', () => s.post(DELETE, { provider_id: '1' }), 401],
  ] as const) {
    const res = await send();
    assert.equal(res.statusCode, status, what);
    assert.equal(json(res).status, false, what);
    assert.ok(json(res).message, what);
  }
  // Compared once after all four attempts, so a change made by any of them shows.
  assert.equal(await snapshot(s), before);
});

// A database made by the steps before the one that lets orders outlive their shop.
const scratch = mkdtempSync(path.join(tmpdir(), 'tawlara-orders-step-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Names only columns that exist before the step, so it must not use ones the step adds, such as
 * shop_title_en. The total of 50 is the one line's 2 × 25. Shop, customer, order and line are
 * inserted in that order because each later row refers to earlier ones.
 */
const OLD_ROWS = `
  INSERT INTO shops (id, provider_id, name, mobile, title_ar, title_en, created)
    VALUES (7, '${randomUUID()}', 'Old shop', '33000007', 'متجر قديم', 'Old shop', '2025-01-01T00:00:00Z');
  INSERT INTO customers (id, name, mobile, password_salt, password_hash, created)
    VALUES ('c-1', 'Old customer', '55000001', 's', 'h', '2025-01-01T00:00:00Z');
  INSERT INTO orders (id, no, customer_id, shop_id, status, total, name, mobile, email, address, payment, created)
    VALUES (3, 'TW-100003', 'c-1', 7, 'delivered', 50, 'Old customer', '55000001', 'o@example.com', 'Doha', 'cash', '2025-01-02T00:00:00Z');
  INSERT INTO order_items (order_id, title_ar, title_en, unit_price, quantity) VALUES (3, 'ورد', 'Roses', 25, 2);
`;

async function databaseBeforeTheStep(): Promise<StoreSettings> {
  // Takes the step under test to be the last entry of migrations. The same number cuts
  // postgresMigrations, so both lists need the same length, and a step appended later would move
  // the cut.
  const steps = migrations.length - 1;
  if (ENGINE === 'sqlite') {
    const file = path.join(scratch, 'old.db');
    const db = new Database(file);
    // SQLite enforces foreign keys per connection, so this is set before the steps and rows run.
    db.pragma('foreign_keys = ON');
    for (const step of migrations.slice(0, steps)) db.exec(step);
    db.exec(OLD_ROWS);
    // Records how many steps have been applied, so that opening the store goes on from there and
    // doesn't repeat them.
    db.pragma(`user_version = ${steps}`);
    db.close();
    return { engine: 'sqlite', file };
  }
  const settings = await freshDatabase(scratch);
  // The url used next belongs to the PostgreSQL settings; another engine stops here with a clear
  // message.
  assert.equal(settings.engine, 'postgres');
  const client = new pg.Client({ connectionString: settings.url });
  await client.connect();
  try {
    await client.query(`CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied TEXT NOT NULL)`);
    // Versions count from 1 while the list counts from 0, hence i + 1. Each step is recorded as
    // done, as user_version does for SQLite.
    for (const [i, step] of postgresMigrations.slice(0, steps).entries()) {
      await client.query(step);
      await client.query(`INSERT INTO schema_migrations (version, applied) VALUES ($1, 'before')`, [i + 1]);
    }
    await client.query(OLD_ROWS);
  } finally {
    // Closed even when a step fails, as an open connection could keep the test process from
    // ending.
    await client.end();
  }
  return settings;
}

test('orders and their lines from before the step keep every row, and then outlive their shop', async () => {
  // Opening the store applies the remaining step to the old rows.
  const store = await openStore(await databaseBeforeTheStep());
  try {
    const lines = () => store.all(`SELECT order_id, title_en, unit_price, quantity FROM order_items`);
    // The order keeps its id and shop. Its shop_title_en is null because the step does not fill in
    // the title for orders that were already there.
    assert.deepEqual(await store.all(`SELECT id, shop_id, shop_title_en FROM orders`), [{ id: 3, shop_id: 7, shop_title_en: null }]);
    assert.deepEqual(await lines(), [{ order_id: 3, title_en: 'Roses', unit_price: 25, quantity: 2 }]);
    // Foreign keys are in force again after the step: deleting the shop sets the order's shop_id to null.
    await store.transaction((tx) => tx.run(`DELETE FROM shops WHERE id = 7`));
    assert.deepEqual(await store.all(`SELECT id, shop_id FROM orders`), [{ id: 3, shop_id: null }]);
    assert.deepEqual(await lines(), [{ order_id: 3, title_en: 'Roses', unit_price: 25, quantity: 2 }]);
    // There is no order 99, so a foreign key still in force has to reject this line.
    await assert.rejects(store.transaction((tx) => tx.run(`INSERT INTO order_items (order_id, title_ar, title_en, unit_price, quantity) VALUES (99, 'x', 'x', 1, 1)`)));
  } finally {
    await store.close();
  }
});
