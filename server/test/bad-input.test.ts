/*
 * Sends a table of bad requests to one server and checks that each gets its expected 4xx status, a
 * JSON refusal and an unchanged snapshot. The setup below runs at load and makes what the table
 * points at: two customers with orders, the shop owner's own rows, and rows of other shops. The
 * cases run one after another on this shared data, which works because a refused request must
 * leave it as it was. A last test starts a server of its own to check that an unexpected error is
 * answered without its text.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';
import { JSON_TYPE, PNG, json, loginProvider, newCustomer, scalar, snapshot, startServer, type Part } from './helpers.ts';

const s = await startServer();

// Two customers with one order each; the demo shop owner; a product of another shop.
const alice = await newCustomer(s);
const bob = await newCustomer(s);
/**
 * The lowest product id. The products/delete case sends it as another shop's product, so it must
 * not belong to the demo owner's shop; if the seed data changed that, the case would delete it
 * instead of getting 404.
 */
const someProduct = await scalar(s, `SELECT id FROM products ORDER BY id LIMIT 1`);
// Cart first, then checkout, since the order is made from the cart. Both customers need one: the
// confirm cases send bob's order id under alice's token.
for (const c of [alice, bob]) {
  await s.post('/api/cart', { product_id: String(someProduct) }, { token: c.token });
  await s.post('/api/checkout', { name: 'x', mobile: c.mobile, email: 'x@example.com', address: 'Doha' }, { token: c.token });
}
// Puts a product in alice's cart once more after her checkout, so the later cart and checkout
// cases meet a filled cart and are refused for their bad field, not for an empty cart.
await s.post('/api/cart', { product_id: String(someProduct) }, { token: alice.token });
/**
 * Ids read from the database are turned into text because the API takes them as text; a number in
 * `product_id` is itself one of the refused cases below.
 */
const bobOrder = String(await scalar(s, `SELECT id FROM orders WHERE customer_id = ?`, [bob.id]));
const owner = await loginProvider(s);
const ownShop = await scalar(s, `SELECT id FROM shops WHERE provider_id = ?`, [owner]);
/**
 * Finds a row that exists but belongs to another shop, so a 404 for it shows that ownership is
 * checked and not only existence. The table name is put into the text because a placeholder can
 * stand for a value, not for a name; only the two fixed names below are passed.
 */
const foreignId = async (table: string) => String(await scalar(s, `SELECT id FROM ${table} WHERE shop_id <> ? ORDER BY id LIMIT 1`, [ownShop]));
const foreign = { shop_slides: await foreignId('shop_slides'), subcategories: await foreignId('subcategories') };
/**
 * A sub-category of the owner's own shop, which keeps the form built by `product` valid until a
 * case spoils it.
 */
const ownSub = String(await scalar(s, `SELECT id FROM subcategories WHERE shop_id = ?`, [ownShop]));

/**
 * Headers that sign a request in as alice; cases without them, or with another token, test guests
 * and unknown sessions.
 */
const auth = { token: alice.token };
/**
 * Builds a valid product form, drops the fields named in `without`, then appends `extra`. The
 * order matters: `product([['subcategory_id', x]], ['subcategory_id'])` removes the owner's value
 * and keeps x. Without the second argument the field is sent twice: `main_category_id` '999' goes
 * after '1', which `readForm` would collect as ['1', '999'] while `formText` returns only '1', so
 * the expected 404 needs the later value to be looked at too.
 */
const product = (extra: Part[], without: string[] = []): Part[] =>
  (
    [
      ['provider_id', owner],
      ['titlear', 'منتج'],
      ['titleen', 'Product'],
      ['price', '10'],
      ['subcategory_id', ownSub],
      ['main_category_id', '1'],
    ] as Part[]
  )
    .filter(([name]) => !without.includes(name))
    .concat(extra);
/**
 * Starts with none of the signatures `imageKind` knows, so it is refused with 415 even when it is
 * sent as x.png or b.jpg. The empty upload ends the same way, because it is too short for every
 * signature check.
 */
const TEXT_FILE = Buffer.from('just some text, not a picture');
/**
 * The 8 signature bytes plus 5 * 1024 * 1024 + 1 - 8 zeros make 5,242,881 bytes, one more than
 * MAX_UPLOAD_BYTES. The real PNG start matters: the file would pass as a picture, so only its size
 * can refuse it, with 413 and not 415.
 */
const HUGE_PNG = Buffer.concat([PNG.subarray(0, 8), Buffer.alloc(5 * 1024 * 1024 + 1 - 8, 0)]);

/**
 * `send` is a function so that the request leaves when its turn comes, between the two snapshots;
 * a promise stored here would have been sent while the table was being built.
 */
type Case = {
  what: string;
  status: number;
  send: () => ReturnType<typeof s.post>;
};

/**
 * Sends the payload exactly as written, which broken JSON, a bare array or a `__proto__` key need:
 * an object literal with `__proto__` would set the prototype and lose the key when serialized.
 * `headers` is spread last, so a case can replace the JSON content type, as the XML one does.
 */
const raw = (url: string, payload: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url, headers: { host: '127.0.0.1:8080', 'content-type': JSON_TYPE, ...headers }, payload });

/**
 * The status tells the kinds of refusal apart: 400 for a body or field that is malformed, absent
 * or mistyped, 401 for an unknown or absent identity, 403 for a known one acting for somebody
 * else, 404 for an id that doesn't exist or belongs to another, 413 for too much data and 415 for
 * the wrong type. Bob's order shows the difference: with alice's own `member_id` it is 404, with
 * bob's it is 403. The long details text is 65 * 1024 = 66,560 bytes, over the 65,536 of
 * `fieldSize`.
 */
const cases: Case[] = [
  // Bodies that are not JSON objects.
  { what: 'login: invalid JSON', status: 400, send: () => raw('/api/login', '{"mobile":') },
  { what: 'cart: invalid JSON', status: 400, send: () => raw('/api/cart', '{bad', auth) },
  { what: 'checkout: a JSON array', status: 400, send: () => raw('/api/checkout', '[1,2]', auth) },
  { what: 'search: a JSON string', status: 400, send: () => raw('/api/search', '"rose"') },
  { what: 'login: prototype poisoning', status: 400, send: () => raw('/api/login', '{"__proto__":{"admin":true},"mobile":"1","password":"x"}') },
  { what: 'products/delete: not JSON', status: 400, send: () => raw('/api/service/provider/products/delete', 'user_id=x') },
  { what: 'register: JSON instead of a form', status: 415, send: () => s.post('/api/register', { name: 'a', mobile: '71111111', email: 'a@b.cd', password: 'secret-pass' }) },
  { what: 'login: unsupported content type', status: 415, send: () => raw('/api/login', '<x/>', { 'content-type': 'application/xml' }) },

  // Missing fields.
  { what: 'login: no password', status: 400, send: () => s.post('/api/login', { mobile: '55501234' }) },
  { what: 'cart: no product_id', status: 400, send: () => s.post('/api/cart', {}, auth) },
  { what: 'updatecart: no quantity', status: 400, send: () => s.post('/api/updatecart', { product_id: String(someProduct) }, auth) },
  { what: 'deletecart: empty body', status: 400, send: () => s.post('/api/deletecart', undefined, auth) },
  { what: 'checkout: no fields', status: 400, send: () => s.post('/api/checkout', {}, auth) },
  { what: 'confirm/order: no checkout_id', status: 400, send: () => s.post('/api/confirm/order', { member_id: alice.id }, auth) },
  { what: 'clicks: no type', status: 400, send: () => s.post('/api/service/provider/clicks', { provider_id: '1' }) },
  { what: 'complain: no message', status: 400, send: () => s.post('/api/service/provider/complain', { name: 'a', email: 'a', mobile: '1', provider_id: '1' }) },
  { what: 'complain: blank message', status: 400, send: () => s.post('/api/service/provider/complain', { name: 'a', email: 'a', mobile: '1', provider_id: '1', message: '  ' }) },
  { what: 'search: no keyword', status: 400, send: () => s.post('/api/search', {}) },
  { what: 'category search: no keyword', status: 400, send: () => s.get('/api/category') },
  { what: 'provider profile: no provider_id', status: 400, send: () => s.post('/api/service/provider/profile/info', { provider_id: null }) },
  { what: 'provider orders: no user_id', status: 400, send: () => s.post('/api/service/provider/orders', {}) },
  { what: 'register: no password', status: 400, send: () => s.form('/api/register', [['name', 'a'], ['mobile', '71111112'], ['email', 'a@b.cd']]) },
  { what: 'products/add: no price', status: 400, send: () => s.form('/api/service/provider/products/add', product([], ['price'])) },
  { what: 'slider/add: no picture', status: 400, send: () => s.form('/api/service/provider/slider/add', [['provider_id', owner]]) },
  { what: 'subcategory/add: no titles', status: 400, send: () => s.form('/api/service/provider/subcategory/add', [['provider_id', owner], ['titlear', ' '], ['titleen', '']]) },

  // Mistyped fields.
  { what: 'login: mobile as a number', status: 400, send: () => s.post('/api/login', { mobile: 55501234, password: 'x' }) },
  { what: 'cart: product_id as a number', status: 400, send: () => s.post('/api/cart', { product_id: someProduct, quantity: '1' }, auth) },
  { what: 'updatecart: quantity as a number', status: 400, send: () => s.post('/api/updatecart', { product_id: String(someProduct), quantity: 2 }, auth) },
  { what: 'updatecart: quantity as a word', status: 400, send: () => s.post('/api/updatecart', { product_id: String(someProduct), quantity: 'two' }, auth) },
  { what: 'updatecart: absurd quantity', status: 400, send: () => s.post('/api/updatecart', { product_id: String(someProduct), quantity: '1000000' }, auth) },
  { what: 'checkout: total as text', status: 400, send: () => s.post('/api/checkout', { name: 'a', mobile: '1', email: 'e', address: 'a', total: '12' }, auth) },
  { what: 'checkout: card payment', status: 400, send: () => s.post('/api/checkout', { name: 'a', mobile: '1', email: 'e', address: 'a', payment: 'card' }, auth) },
  { what: 'clicks: unknown type', status: 400, send: () => s.post('/api/service/provider/clicks', { provider_id: '1', type: 'email' }) },
  { what: 'page is not a number', status: 400, send: () => s.get('/api/products/maincategory/1/page/abc') },
  { what: 'page 0', status: 400, send: () => s.get('/api/products/category/1/page/0') },
  { what: 'main category id not a number', status: 400, send: () => s.get('/api/category/abc') },
  { what: 'country not a number', status: 400, send: () => s.get('/api/category/1?country=qa') },
  { what: 'country given twice', status: 400, send: () => s.get('/api/category/1?country=1&country=2') },
  { what: 'products/add: price not a whole amount', status: 400, send: () => s.form('/api/service/provider/products/add', product([], ['price']).concat([['price', '12.5']])) },
  { what: 'products/add: script as video link', status: 400, send: () => s.form('/api/service/provider/products/add', product([['youtube', 'javascript:alert("http")']])) },
  { what: 'signup: latitude not a number', status: 400, send: () => s.form('/api/service/provider/signup', [['username', 'a'], ['mobile', '71111113'], ['password', 'secret-pass'], ['lat', 'north']]) },
  { what: 'profile: longitude out of range', status: 400, send: () => s.form('/api/service/provider/profile', [['provider_id', owner], ['long', '720']]) },

  // Unknown ids.
  { what: 'shops of an unknown main category', status: 404, send: () => s.get('/api/category/999') },
  { what: 'products of an unknown shop', status: 404, send: () => s.get('/api/products/category/999/page/1') },
  { what: 'products of an unknown sub-category', status: 404, send: () => s.get('/api/products/subcategory/999/page/1') },
  { what: 'products in an unknown country', status: 404, send: () => s.get('/api/products/maincategory/1/page/1?country=999') },
  { what: 'cart: unknown product', status: 404, send: () => s.post('/api/cart', { product_id: '999999', quantity: '1' }, auth) },
  { what: 'clicks: unknown shop', status: 404, send: () => s.post('/api/service/provider/clicks', { provider_id: '999', type: 'mobile' }) },
  { what: 'complain: unknown shop', status: 404, send: () => s.post('/api/service/provider/complain', { name: 'a', email: 'a', mobile: '1', provider_id: '999', message: 'm' }) },
  { what: 'checkout: unknown work hours', status: 404, send: () => s.post('/api/checkout', { name: 'a', mobile: '1', email: 'e', address: 'a', work_hours_id: '99999' }, auth) },
  { what: 'confirm: unknown order', status: 404, send: () => s.post('/api/confirm/order', { checkout_id: '99999', member_id: alice.id }, auth) },
  { what: 'provider: unknown provider_id', status: 401, send: () => s.post('/api/service/provider/profile/info', { provider_id: randomUUID() }) },
  { what: 'provider: provider_id is a shop id', status: 401, send: () => s.post('/api/service/provider/products/list', { provider_id: String(ownShop) }) },
  { what: 'provider orders: user_id not a UUID', status: 401, send: () => s.post('/api/service/provider/orders', { user_id: "' OR 1=1 --" }) },
  { what: 'products/delete: another shop\'s product', status: 404, send: () => s.post('/api/service/provider/products/delete', { user_id: owner, product_id: String(someProduct) }) },
  { what: 'slider/delete: another shop\'s picture', status: 404, send: () => s.post('/api/service/provider/slider/delete', { provider_id: owner, slider_id: foreign.shop_slides }) },
  { what: 'subcategory/delete: another shop\'s', status: 404, send: () => s.post('/api/service/provider/subcategory/delete', { provider_id: owner, subcategory_id: foreign.subcategories }) },
  { what: 'products/add: another shop\'s sub-category', status: 404, send: () => s.form('/api/service/provider/products/add', product([['subcategory_id', foreign.subcategories]], ['subcategory_id'])) },
  { what: 'products/add: unknown main category', status: 404, send: () => s.form('/api/service/provider/products/add', product([['main_category_id', '999']])) },
  { what: 'signup: unknown country', status: 404, send: () => s.form('/api/service/provider/signup', [['username', 'a'], ['mobile', '71111114'], ['password', 'secret-pass'], ['country_id', '999']]) },

  // Another customer's order.
  { what: 'confirm: another customer\'s order', status: 404, send: () => s.post('/api/confirm/order', { checkout_id: bobOrder, member_id: alice.id }, auth) },
  { what: 'confirm: someone else\'s member_id', status: 403, send: () => s.post('/api/confirm/order', { checkout_id: bobOrder, member_id: bob.id }, auth) },

  // Wrong or missing tokens.
  { what: 'mycart: unknown token', status: 401, send: () => s.post('/api/mycart', undefined, { token: 'abc' }) },
  { what: 'orders: guest', status: 401, send: () => s.post('/api/orders', undefined, { token: 'null' }) },
  { what: 'info: unknown token', status: 401, send: () => s.post('/api/info', undefined, { token: 'f'.repeat(64) }) },
  { what: 'editinfo: guest', status: 401, send: () => s.post('/api/editinfo', { name: 'x', mobile: '71111115', email: 'x@y.zz' }) },
  { what: 'updatecart: guest', status: 401, send: () => s.post('/api/updatecart', { product_id: String(someProduct), quantity: '3' }) },
  { what: 'checkout: guest', status: 401, send: () => s.post('/api/checkout', { name: 'a', mobile: '1', email: 'e', address: 'a' }, { token: 'null' }) },
  { what: 'delete account: another customer\'s token', status: 403, send: () => s.post('/api/service/provider/delete/account', { provider_id: bob.id }, auth) },

  // Uploads.
  { what: 'signup: photo that is not a picture', status: 415, send: () => s.form('/api/service/provider/signup', [['username', 'a'], ['mobile', '71111116'], ['password', 'secret-pass'], ['image', TEXT_FILE, 'x.png']]) },
  { what: 'products/add: second photo not a picture', status: 415, send: () => s.form('/api/service/provider/products/add', product([['image', PNG, 'a.png'], ['image2', TEXT_FILE, 'b.jpg']])) },
  { what: 'slider/add: picture over 5 MB', status: 413, send: () => s.form('/api/service/provider/slider/add', [['provider_id', owner], ['image', HUGE_PNG, 'big.png']]) },
  { what: 'subcategory/add: empty file', status: 415, send: () => s.form('/api/service/provider/subcategory/add', [['provider_id', owner], ['titlear', 'a'], ['titleen', 'a'], ['image', Buffer.alloc(0), 'e.png']]) },
  { what: 'slider/add: SVG is not accepted', status: 415, send: () => s.form('/api/service/provider/slider/add', [['provider_id', owner], ['image', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg']]) },

  { what: 'products/add: details over 64 KB', status: 413, send: () => s.form('/api/service/provider/products/add', product([['detailsen', 'x'.repeat(65 * 1024)]])) },
  { what: 'unknown API path', status: 404, send: () => s.post('/api/nothing/here', {}) },
];

test('every bad input gets a 4xx { status: false, message } and changes nothing', async () => {
  for (const c of cases) {
    // Taken anew for each case, so that a change is blamed on the request that made it and doesn't
    // fail every case after it.
    const before = await snapshot(s);
    const res = await c.send();
    // The response body goes into the failure message, because the status alone seldom tells which
    // check refused the request.
    assert.equal(res.statusCode, c.status, `${c.what}: ${res.body}`);
    // Also holds for refusals made before a route's own code runs, such as an unknown path or
    // unparsable JSON, where a framework's default answer could have another shape. The pattern is
    // anchored only at the start, so a charset may follow.
    assert.match(String(res.headers['content-type']), /^application\/json/, c.what);
    const body = json(res);
    assert.equal(body.status, false, c.what);
    assert.equal(typeof body.message, 'string', c.what);
    // Looks for the form of a stack line, such as `at run (/srv/app.ts:12:5)`: the word "at", then
    // a .ts or .js name with a line number.
    assert.doesNotMatch(res.body, /\bat .+\.(ts|js):\d+/, `${c.what}: no stack trace`);
    // Strict equality compares by identity for objects, so `snapshot` has to return a primitive
    // such as a text; two objects with equal contents would count as a change.
    assert.equal(await snapshot(s), before, `${c.what}: nothing changed`);
  }
});

test('a fault inside the server answers 500 without its details', async () => {
  // A separate server keeps the throwing route out of the shared one. The route has to be added
  // before the first request, since Fastify takes no new routes once it is ready.
  const server = await startServer();
  server.app.get('/api/fault', async () => {
    throw new Error('secret detail at /srv/app.ts:12');
  });
  const res = await server.get('/api/fault');
  assert.equal(res.statusCode, 500);
  assert.equal(json(res).status, false);
  // The thrown message carries a path and a line number, as real errors often do; none of it may
  // reach the client, who only gets status false.
  assert.ok(!res.body.includes('secret detail'));
});
