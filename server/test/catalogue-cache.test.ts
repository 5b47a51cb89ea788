/*
 * Checks that catalogue answers kept by the server never outlive a change, and that they are sent
 * again only when needed. Setup logs in a provider and finds its shop and a main category it sells
 * in, from which the page addresses are built. A list of writes is then turned into one test each:
 * read twice, write, read again. Further tests cover cart counts in answers, If-None-Match,
 * refusals and the size limits of the cache class. The tests share one server and its data, so the
 * order of the writes matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CatalogueCache } from '../src/catalogueCache.ts';
import { JSON_TYPE, json, loginProvider, newCustomer, PNG, scalar, startServer } from './helpers.ts';

const s = await startServer();
const providerId = await loginProvider(s);
/**
 * Kept as text because the answers give ids as text and are compared with ===. Queries turn it
 * back into a number.
 */
const shopId = String(await scalar(s, `SELECT id FROM shops WHERE provider_id = ?`, [providerId]));
const mains = json(await s.get('/api/main/category'));
// A main category the demo shop sells in, so its products and the shop show there.
const main = String(
  await scalar(
    s,
    `SELECT pm.main_category_id FROM product_main_categories pm JOIN products p ON p.id = pm.product_id WHERE p.shop_id = ? ORDER BY pm.main_category_id LIMIT 1`,
    [Number(shopId)],
  ),
);

const mainPage = `/api/products/maincategory/${main}/page/1`;
const shopPage = `/api/products/category/${shopId}/page/1`;
const shopsOfMain = `/api/category/${main}`;

/**
 * One case of the table below. The predicate is used twice: it must be false for the answer before
 * the write and true for the one after.
 */
type Write = {
  what: string;
  /** The guest address whose answer the write changes. */
  url: string;
  write: () => Promise<void>;
  /** Holds when the answer shows the write. */
  shows: (answer: any) => boolean;
};

/**
 * Checks the status of the write itself, so a refused write fails here with its address and isn't
 * mistaken for an outdated answer.
 */
const ownerPost = async (url: string, body: Record<string, string>) => {
  assert.equal(
    json(
      await s.post(url, {
        provider_id: providerId,
        user_id: providerId,
        ...body,
      }),
    ).status,
    true,
    url,
  );
};
/**
 * Sends the fields as a form, with the provider id in front and, when asked for, a small PNG as
 * the image part.
 */
const ownerForm = async (url: string, parts: [string, string][], picture = false) => {
  const res = await s.form(url, [
    ['provider_id', providerId],
    ...parts,
    ...(picture ? [['image', PNG, 'p.png'] as [string, Buffer, string]] : []),
  ]);
  assert.equal(json(res).status, true, `${url}: ${res.body}`);
};
/**
 * Looked up when a write runs, not when the table is built, because the product exists only after
 * the earlier case has added it.
 */
const productId = async (title: string) =>
  String(await scalar(s, `SELECT id FROM products WHERE title_en = ?`, [title]));
const slideCount = () => scalar(s, `SELECT COUNT(*) FROM shop_slides WHERE shop_id = ?`, [Number(shopId)]);
const subId = async (title: string) =>
  String(await scalar(s, `SELECT id FROM subcategories WHERE title_en = ?`, [title]));
/**
 * Set by the slider case just before its upload. Until then it is 0, so the check before the write
 * looks for exactly one slide, and the shop must not start out with just one.
 */
let slidesBefore = 0;

// In order: each later case may rely on what an earlier one wrote.
const writes: Write[] = [
  {
    what: 'a product added',
    url: mainPage,
    write: () =>
      ownerForm('/api/service/provider/products/add', [
        ['titlear', 'فانوس'],
        ['titleen', 'Cache lantern'],
        ['price', '40'],
        ['main_category_id', main],
      ]),
    shows: (a) => a.products.some((p: any) => p.title_en === 'Cache lantern'),
  },
  {
    what: 'a product deleted',
    url: mainPage,
    // Deletes what the case before added, so it depends on that case having passed.
    write: async () =>
      ownerPost('/api/service/provider/products/delete', {
        product_id: await productId('Cache lantern'),
      }),
    shows: (a) => !a.products.some((p: any) => p.title_en === 'Cache lantern'),
  },
  {
    what: 'a sub-category added',
    url: shopsOfMain,
    write: () =>
      ownerForm('/api/service/provider/subcategory/add', [
        ['titlear', 'هدايا'],
        ['titleen', 'Cache gifts'],
      ]),
    // The shop must be listed under this main category, or find gives undefined and the predicate
    // throws.
    shows: (a) => a.find((x: any) => x.id === shopId).sub.some((x: any) => x.titleen === 'Cache gifts'),
  },
  {
    what: 'a sub-category deleted',
    url: shopsOfMain,
    write: async () =>
      ownerPost('/api/service/provider/subcategory/delete', {
        subcategory_id: await subId('Cache gifts'),
      }),
    shows: (a) => !a.find((x: any) => x.id === shopId).sub.some((x: any) => x.titleen === 'Cache gifts'),
  },
  {
    what: 'a slider picture added',
    url: shopPage,
    // The count has to be taken before the upload. With 3 slides stored, the page must then show
    // 4.
    write: async () => {
      slidesBefore = await slideCount();
      await ownerForm('/api/service/provider/slider/add', [], true);
    },
    shows: (a) => a.category_slider.length === slidesBefore + 1,
  },
  {
    what: 'the shop renamed in its profile',
    url: mainPage,
    write: () => ownerForm('/api/service/provider/profile', [['username', 'Cache florist']]),
    // Looks at the shop's name inside a product of the category page, so a change to a shop must
    // also renew answers that only mention it.
    shows: (a) =>
      a.products.some(
        (p: any) => p.provider.provider_id === shopId && p.provider.titleen === 'Cache florist',
      ),
  },
  {
    what: 'a new shop signed up',
    url: '/api/category?keyword=Cache%20newcomer',
    // Posts the form directly because a signup has no provider id yet, which ownerForm would add.
    write: async () => {
      const res = await s.form('/api/service/provider/signup', [
        ['username', 'Cache newcomer'],
        ['mobile', '33449911'],
        ['password', 'newcomer-pass'],
      ]);
      assert.equal(json(res).status, true, res.body);
    },
    // No shop matches the keyword before the signup, so even a kept empty list has to be replaced.
    shows: (a) => a.length === 1,
  },
];

// The tests are registered in table order while the module loads and run later in that same order.
for (const w of writes) {
  test(`a guest sees ${w.what} at once, though the answer before was kept`, async () => {
    const before = await s.get(w.url);
    // The first request gives the server an answer to keep, and the second must equal it whether
    // it was kept or built again.
    assert.deepEqual(json(await s.get(w.url)), json(before), 'the same answer twice');
    assert.ok(!w.shows(json(before)), 'not shown before the write');
    await w.write();
    const after = await s.get(w.url);
    assert.ok(w.shows(json(after)), after.body.slice(0, 300));
    // The tag must change along with the content, or a client sending the old one would be told
    // that nothing changed.
    assert.notEqual(after.headers.etag, before.headers.etag);
  });
}

test("a customer's cart counts reach no one else, and a guest answer never reaches the customer", async () => {
  const buyer = await newCustomer(s);
  const other = await newCustomer(s);
  const guestFirst = await s.get(mainPage);
  const product = json(guestFirst).products[0];
  await s.post('/api/cart', { product_id: product.id, quantity: '3' }, { token: buyer.token });

  // Returns how many units of the product the asker has in the cart, according to the category
  // page.
  const count = async (headers: Record<string, string>) =>
    json(await s.get(mainPage, headers)).products.find((p: any) => p.id === product.id).in_mycart;
  // The second round asks after customer and guest answers have both been served, so an answer
  // kept for one and handed to another would show as a wrong count.
  for (let round = 0; round < 2; round++) {
    assert.equal(await count({ token: buyer.token }), 3);
    assert.equal(await count({}), 0);
    assert.equal(await count({ token: other.token }), 0);
    assert.equal(await count({ token: 'null' }), 0);
  }

  // The guest's text is what the customer with an empty cart gets built afresh, byte for byte.
  const fresh = await s.get(mainPage, { token: other.token });
  const kept = await s.get(mainPage);
  assert.equal(kept.body, fresh.body);
  assert.equal(kept.headers['content-type'], JSON_TYPE);
  assert.equal(fresh.headers['content-type'], JSON_TYPE);
  // An answer with cart counts carries no tag a guest's cache could confuse with its own.
  assert.equal(fresh.headers.etag, undefined);
  // Even the guest's current tag gets a full answer when a customer sends it, because the
  // customer's counts may differ from the guest's.
  assert.equal(
    (
      await s.get(mainPage, {
        token: other.token,
        'if-none-match': String(kept.headers.etag),
      })
    ).statusCode,
    200,
  );
  await s.post('/api/deletecart', { product_id: product.id }, { token: buyer.token });
});

test('an unchanged answer or picture is not sent again: If-None-Match gets 304 without a body', async () => {
  // The answer gives an absolute address, while the test server is asked by path.
  const pictureUrl = new URL(mains[0].picpath).pathname;
  for (const url of ['/api/main/category', mainPage, '/api/service/provider/countries', pictureUrl]) {
    const first = await s.get(url);
    assert.equal(first.statusCode, 200, url);
    const etag = String(first.headers.etag);
    // Accepts a strong tag such as "abc" or a weak one such as W/"abc".
    assert.match(etag, /^(W\/)?"[^"]+"$/, url);
    // The tag alone, the tag in a list after another one, and its weak form. If-None-Match
    // compares weakly, so a W/ prefix makes no difference.
    for (const header of [etag, `"other", ${etag}`, etag.startsWith('W/') ? etag : `W/${etag}`]) {
      const again = await s.get(url, { 'if-none-match': header });
      assert.equal(again.statusCode, 304, `${url} with ${header}`);
      assert.equal(again.body, '', url);
    }
    assert.equal((await s.get(url, { 'if-none-match': '"something-else"' })).statusCode, 200, url);
  }

  // After a write the old tag no longer matches what would be sent.
  const before = await s.get(mainPage);
  await ownerForm('/api/service/provider/products/add', [
    ['titlear', 'شمعة'],
    ['titleen', 'Cache candle'],
    ['price', '5'],
    ['main_category_id', main],
  ]);
  const after = await s.get(mainPage, {
    'if-none-match': String(before.headers.etag),
  });
  assert.equal(after.statusCode, 200);
  assert.ok(json(after).products.some((p: any) => p.title_en === 'Cache candle'));
});

test('refusals are not kept: a bad address stays refused and a good one still answers', async () => {
  // The second round would reveal a refusal that had been kept and came back with another status
  // or with a tag.
  for (let round = 0; round < 2; round++) {
    const bad = await s.get('/api/products/maincategory/999999/page/1');
    assert.equal(bad.statusCode, 404);
    assert.equal(json(bad).status, false);
    assert.equal(bad.headers.etag, undefined);
  }
  assert.equal((await s.get(`/api/category/${main}?country=999999`)).statusCode, 404);
  // The same category with a country that exists. The refusal just before must not affect it.
  assert.equal((await s.get(`/api/category/${main}?country=1`)).statusCode, 200);
});

test('the cache stays within its bounds, dropping the answer used least recently', () => {
  // Limits small enough to reach by hand: two texts, and 10 bytes for them together.
  const cache = new CatalogueCache({ maxEntries: 2, maxBytes: 10 });
  // The version is read before an answer is built and passed back with it, so the cache can tell
  // whether the catalogue changed in between.
  const v = cache.version;
  cache.put('a', '"aaa"', v);
  cache.put('b', '"bbb"', v);
  // Reading counts as use. It makes b the oldest, though a was put in first.
  cache.get('a');
  // a and b take 5 bytes each and fill the 10 exactly. This third text goes over the entry limit,
  // so b is dropped and a and c remain with 8 bytes.
  cache.put('c', '"c"', v);
  assert.ok(cache.get('a') && cache.get('c') && !cache.get('b'), 'b was used least recently');
  cache.put('big', '"this is too long"', v);
  assert.ok(!cache.get('big'), 'a text over the byte cap is not kept');
  // The check above read a before c, so a is now the oldest. With 6 more bytes the total would be
  // 14; dropping a leaves c and d with 9 bytes and two entries.
  cache.put('d', '"dddd"', v);
  assert.equal(cache.size, 2);
  // Built from the catalogue before a change: sent once, never kept.
  cache.changed();
  cache.put('e', '"e"', v);
  assert.equal(cache.get('e'), undefined);
  assert.equal(cache.size, 0);
});
