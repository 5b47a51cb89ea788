/*
 * Sends over-long, control-laden and out-of-range input through the server's routes, checks the
 * answers and what was stored, and then pages through a shop's orders. One server with one owner,
 * shop, product and buyer is set up at module level and used by all four tests, so rows left by
 * one test are still there for the next. Refusals of long text are proven by comparing snapshots
 * taken before and after the request; accepted values are read back through a route or by SQL.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ORDER_PAGE } from '../src/routes/provider.ts';
import { TEXT_LIMITS } from '../src/textFields.ts';
import { PNG, json, loginProvider, newCustomer, scalar, snapshot, startServer, type Part } from './helpers.ts';

const s = await startServer();
const owner = await loginProvider(s);
/**
 * The shop's numeric id and the owner's id are different keys. The owner routes below take `owner`
 * as provider_id, while the complaint cases send `String(shop)` in a field of the same name.
 */
const shop = await scalar<number>(s, `SELECT id FROM shops WHERE provider_id = ?`, [owner]);
const product = await scalar<number>(s, `SELECT id FROM products WHERE shop_id = ? ORDER BY id LIMIT 1`, [shop]);
const buyer = await newCustomer(s);
// The first test adds nothing to the cart itself, so its checkouts, including the accepted one at
// its end, rest on this line.
await s.post('/api/cart', { product_id: String(product) }, { token: buyer.token });
const auth = { token: buyer.token };

/**
 * One character past the limit: a limit of 100 gives 101 letters. An Arabic letter takes two bytes
 * in UTF-8, so the accepted name at the end of the first test, also in Arabic, would fail if the
 * limit counted bytes.
 */
const over = (kind: keyof typeof TEXT_LIMITS) => 'ب'.repeat(TEXT_LIMITS[kind] + 1);
/**
 * Valid in every field. A case spreads it and overrides one field, so a refusal can only come from
 * that field.
 */
const order = { name: 'Buyer', mobile: buyer.mobile, email: 'b@example.com', address: 'Doha' };
const productForm = (changed: Part[]): Part[] => {
  const names = new Set(changed.map(([name]) => name));
  const base: Part[] = [['provider_id', owner], ['titlear', 'منتج'], ['titleen', 'Product'], ['price', '10']];
  // A changed field replaces the base one instead of being sent twice: changing titleen gives
  // provider_id, titlear, price, titleen. Changes go last, which keeps provider_id first as long
  // as it is not itself changed.
  return [...base.filter(([name]) => !names.has(name)), ...changed];
};

test('every stored text has a length that fits its use; longer ones are refused and nothing is stored', async () => {
  // `send` is a function so that the request starts only after its snapshot is taken. `status` is
  // the HTTP status; even the cases with 200 must carry `status: false` in the body.
  const cases: [what: string, status: number, send: () => ReturnType<typeof s.post>][] = [
    // Where the app shows the message of a refusal the person can put right, it comes as one.
    ['register: name', 200, () => s.form('/api/register', [['name', over('name')], ['mobile', '74100001'], ['email', 'a@b.cd'], ['password', 'secret-pass']])],
    ['register: address', 200, () => s.form('/api/register', [['name', 'A'], ['mobile', '74100002'], ['email', 'a@b.cd'], ['password', 'secret-pass'], ['address', over('address')]])],
    ['shop sign-up: name', 200, () => s.form('/api/service/provider/signup', [['username', over('name')], ['mobile', '74100003'], ['password', 'secret-pass']])],
    ['shop profile: name', 200, () => s.form('/api/service/provider/profile', [['provider_id', owner], ['username', over('name')]])],
    ['editinfo: name', 400, () => s.post('/api/editinfo', { name: over('name'), mobile: buyer.mobile, email: 'b@example.com' }, auth)],
    ['editinfo: address', 400, () => s.post('/api/editinfo', { name: 'B', mobile: buyer.mobile, email: 'b@example.com', address: over('address') }, auth)],
    ['checkout: name', 400, () => s.post('/api/checkout', { ...order, name: over('name') }, auth)],
    ['checkout: mobile', 400, () => s.post('/api/checkout', { ...order, mobile: '5'.repeat(TEXT_LIMITS.mobile + 1) }, auth)],
    ['checkout: e-mail', 400, () => s.post('/api/checkout', { ...order, email: `${'a'.repeat(TEXT_LIMITS.email)}@x.io` }, auth)],
    ['checkout: address', 400, () => s.post('/api/checkout', { ...order, address: over('address') }, auth)],
    ['checkout: zone', 400, () => s.post('/api/checkout', { ...order, zone_no: over('addressPart') }, auth)],
    ['checkout: notes', 400, () => s.post('/api/checkout', { ...order, notes: over('notes') }, auth)],
    ['checkout: the day', 400, () => s.post('/api/checkout', { ...order, birth_date: over('date') }, auth)],
    ['complaint: message', 400, () => s.post('/api/service/provider/complain', { name: 'N', email: 'n@x.io', mobile: '5', provider_id: String(shop), message: over('complaint') })],
    ['complaint: subject', 400, () => s.post('/api/service/provider/complain', { name: 'N', email: 'n@x.io', mobile: '5', provider_id: String(shop), subject: over('subject'), message: 'm' })],
    ['complaint: name', 400, () => s.post('/api/service/provider/complain', { name: over('name'), email: 'n@x.io', mobile: '5', provider_id: String(shop), message: 'm' })],
    ['product: title', 400, () => s.form('/api/service/provider/products/add', productForm([['titleen', over('title')]]))],
    ['product: details', 400, () => s.form('/api/service/provider/products/add', productForm([['detailsar', over('details')]]))],
    ['product: video link', 400, () => s.form('/api/service/provider/products/add', productForm([['youtube', `https://youtu.be/${'v'.repeat(TEXT_LIMITS.link)}`]]))],
    ['sub-category: title', 400, () => s.form('/api/service/provider/subcategory/add', [['provider_id', owner], ['titlear', over('title')], ['titleen', 'T']])],
    ['slider picture: title', 400, () => s.form('/api/service/provider/slider/add', [['provider_id', owner], ['title', over('title')], ['image', PNG, 'a.png']])],
  ];
  // One case at a time, because a request running alongside could change the store between the two
  // snapshots.
  for (const [what, status, send] of cases) {
    const before = await snapshot(s);
    const res = await send();
    assert.equal(res.statusCode, status, `${what}: ${res.body}`);
    assert.equal(json(res).status, false, what);
    // The message must hold Arabic text, then " - ", then an English part that names the limit as
    // a number.
    assert.match(json(res).message, /[\u0600-\u06FF].* - .*at most \d+ characters/, what);
    assert.equal(await snapshot(s), before, `${what}: nothing stored`);
  }
  // At the limit is fine.
  const longest = await s.post('/api/checkout', { ...order, name: 'ن'.repeat(TEXT_LIMITS.name), notes: 'x'.repeat(TEXT_LIMITS.notes) }, auth);
  assert.equal(json(longest).status, true, longest.body);
});

test('bidi controls are taken out of stored text, so that none reverses what the owner reads', async () => {
  // U+202E and U+2067 turn the direction of what follows, and U+202C and U+2069 end that. Only
  // these characters go: the letters between them stay in the order they were typed, and the
  // spaces stay too.
  const reversed = 'Mariam \u202Eyrevileb on\u202C \u2067ok\u2069';
  const c = await newCustomer(s);
  await s.post('/api/cart', { product_id: String(product) }, { token: c.token });
  const placed = await s.post('/api/checkout', { ...order, name: reversed, address: `\u202DDoha\u202C\u200F`, notes: '\u202E' }, { token: c.token });
  assert.equal(json(placed).status, true, placed.body);
  // Takes the order just placed, which relies on the list starting with the newest.
  const seen = json(await s.post('/api/service/provider/orders', { user_id: owner })).data[0];
  assert.equal(seen.name, 'Mariam yrevileb on ok');
  // The marks, which only lean neutral characters one way, stay.
  assert.equal(seen.address, 'Doha\u200F');

  const added = json(await s.form('/api/service/provider/products/add', productForm([['titleen', '\u202ERose']])));
  assert.equal(added.status, true);
  assert.equal(await scalar(s, `SELECT title_en FROM products WHERE id = ?`, [Number(added.products_id)]), 'Rose');
});

test("checkout's latitude and longitude are numbers within range, or absent", async () => {
  // Each of the first four pairs has one bad coordinate beside a good one: two are not numbers, 91
  // is past the 90 degrees of latitude and -181 past the 180 of longitude. The text 'null' and an
  // empty string both count as absent.
  const cases: [lat: string, long: string, status: number][] = [
    ['north', '51.5', 400],
    ['25.3', 'east', 400],
    ['91', '51.5', 400],
    ['25.3', '-181', 400],
    ['25.2854', '51.5310', 200],
    ['null', 'null', 200],
    ['', '', 200],
  ];
  for (const [lat, long, status] of cases) {
    // Added in each round, so that no checkout depends on what the round before left in the cart.
    await s.post('/api/cart', { product_id: String(product) }, auth);
    const res = await s.post('/api/checkout', { ...order, lat, long }, auth);
    assert.equal(res.statusCode, status, `${lat}, ${long}: ${res.body}`);
    if (status !== 200) assert.equal(json(res).status, false);
  }
  const stored = await s.app.tawlara.store.all<{ lat: string | null }>(`SELECT lat FROM orders WHERE customer_id = ? ORDER BY id`, [buyer.id]);
  // This buyer also has the order from the first test, so only the last three rows are compared,
  // one for each accepted pair. Absent coordinates must be stored as NULL, not as the text 'null'
  // or an empty string.
  assert.deepEqual(stored.slice(-3).map((o) => o.lat), ['25.2854', null, null]);
});

test("the owner's order list answers the newest orders, and the older ones page by page", async () => {
  const other = await newCustomer(s);
  const { store } = s.app.tawlara;
  // Puts the new ids above every existing one, so these orders count as the newest: a highest id
  // of 7 gives 1008. COALESCE covers an empty table.
  const first = (await scalar<number>(s, `SELECT COALESCE(MAX(id), 0) + 1 FROM orders`)) + 1000;
  await store.transaction(async (tx) => {
    // Five more than a page, so at least two pages are needed. The rows share one created time, so
    // that time cannot put them in order among themselves.
    for (let i = 0; i < ORDER_PAGE + 5; i++) {
      await tx.run(
        `INSERT INTO orders (id, no, customer_id, shop_id, status, total, name, mobile, email, address, payment, created)
         VALUES (?, ?, ?, ?, 'new', 10, 'Many', '5', 'm@x.io', 'Doha', 'cash', '2025-01-01T00:00:00Z')`,
        [first + i, `TW-${first + i}`, other.id, shop],
      );
    }
  });
  const total = await scalar<number>(s, `SELECT COUNT(*) FROM orders WHERE shop_id = ?`, [shop]);
  const seen: string[] = [];
  let before: string | null | undefined;
  // `before` is undefined for the first page, which sends no cursor, and null after the last. An
  // answer without next_before would start again at the first page, and the bound of ten pages
  // turns such a loop into a failure.
  for (let pages = 0; before !== null; pages++) {
    assert.ok(pages < 10);
    const answer = json(await s.post('/api/service/provider/orders', { user_id: owner, ...(before ? { before } : {}) }));
    assert.ok(answer.data.length <= ORDER_PAGE);
    if (pages === 0) assert.equal(answer.data[0].id, String(first + ORDER_PAGE + 4), 'the newest first');
    seen.push(...answer.data.map((o: { id: string }) => o.id));
    before = answer.next_before;
  }
  assert.equal(seen.length, total);
  // Ids arrive as strings and are compared as numbers, since as text '999' would rank above
  // '1008'.
  assert.deepEqual(seen, [...seen].sort((a, b) => Number(b) - Number(a)), 'newest to oldest, none twice');
});
