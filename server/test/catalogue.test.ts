/*
 * Exercises the browsing side of the API on a seeded market: countries, main categories, shops,
 * products, searches, slider, button presses and pictures. One server starts while the module
 * loads, and the country and main-category answers read then supply the ids that later tests put
 * into their addresses. The tests share that server and its database, so the one that fills a cart
 * empties it again, and the one that counts presses measures from totals read beforehand. Product
 * lists from three routes go through the same shape check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertTexts, json, loginCustomer, startServer } from './helpers.ts';

const s = await startServer();
/**
 * find gives undefined when no country carries this Arabic title. The first test reports that in
 * plain words; tests that read qatar.country_id would instead stop with a TypeError.
 */
const qatar = json(await s.get('/api/service/provider/countries')).data.find((c: any) => c.titlear === 'قطر');
const mains = json(await s.get('/api/main/category'));

/**
 * Checks one product as lists and searches return it. The where text goes into the messages, so a
 * failure deep in a list names its page and position.
 */
function assertProduct(p: any, where: string) {
  assertTexts(p, ['id', 'title_ar', 'title_en', 'price', 'sale', 'details_ar', 'details_en'], where);
  assert.equal(typeof p.youtube1, 'string', `${where}.youtube1`);
  // every holds for an empty array, so a product without photos passes; a missing list or an entry
  // that is not text does not.
  assert.ok(Array.isArray(p.photos) && p.photos.every((u: unknown) => typeof u === 'string'), `${where}.photos`);
  // The amount in the cart is a real number in the answer: Number.isInteger refuses the text "2"
  // as well as null and undefined.
  assert.ok(Number.isInteger(p.in_mycart), `${where}.in_mycart`);
  assert.equal(typeof p.provider, 'object');
  assertTexts(p.provider, ['provider_id', 'whatsapp', 'titlear', 'titleen', 'mobile'], `${where}.provider`);
}

test('seeded market: countries with Qatar first, main categories with both pictures', () => {
  assert.ok(qatar, 'قطر is listed');
  assert.ok(mains.length >= 4);
  for (const m of mains) {
    assertTexts(m, ['main_category_id', 'titlear', 'titleen', 'category_type', 'picpath', 'picpath_en'], 'main');
    assert.match(m.picpath, /^http:\/\/127\.0\.0\.1:8080\/media\/.+/);
    // One file sent under both names would pass the text check above; the Arabic and English
    // pictures have to differ.
    assert.notEqual(m.picpath, m.picpath_en);
  }
});

test('countries answer: every member is text, flags are absolute addresses', async () => {
  const answer = json(await s.get('/api/service/provider/countries'));
  assert.equal(answer.status, true);
  assert.ok(answer.data.length >= 4);
  assert.equal(answer.data[0].titlear, 'قطر');
  for (const c of answer.data) {
    assertTexts(c, ['country_id', 'titlear', 'titleen', 'code', 'slug', 'image', 'currency_ar', 'currency_en'], 'country');
  }
});

test('shops of a main category carry sub-categories, work hours, slider, location and contacts', async () => {
  const shops = json(await s.get(`/api/category/${mains[0].main_category_id}?country=${qatar.country_id}`));
  assert.ok(shops.length >= 2);
  for (const shop of shops) {
    assertTexts(shop, ['id', 'title_ar', 'title_en', 'facebook', 'insgram', 'whatsapp', 'snapchat', 'youtube', 'details_ar', 'details_en', 'picpath', 'picpath_en', 'lat', 'long', 'mobile'], 'shop');
    // wrok_hours, like insgram above, is spelled as the answer spells it. Changing it here alone
    // would read undefined and throw at .length.
    assert.ok(shop.sub.length > 0 && shop.wrok_hours.length > 0 && shop.slider.length > 0);
    assert.ok(shop.mobile && shop.whatsapp && Number.isFinite(Number(shop.lat)));
    // The shop map takes the longitude from the second part of "lat,long".
    const [lat, long] = shop.long.split(',');
    // With lat "25.28", a long of "25.28,51.53" passes. A bare "51.53" fails twice over: its first
    // part is not the latitude, and the missing second part becomes NaN.
    assert.ok(lat === shop.lat && Number.isFinite(Number(long)), `shop ${shop.id} long "${shop.long}"`);
    for (const sub of shop.sub) assertTexts(sub, ['id', 'titlear', 'titleen', 'picpath'], 'sub');
    for (const h of shop.wrok_hours) assertTexts(h, ['work_hours_id', 'titlear', 'titleen', 'hours'], 'hours');
    assert.ok(shop.slider.every((u: unknown) => typeof u === 'string'));
  }
});

test('country scoping: another country shows other shops, unscoped shows all', async () => {
  // Maps each country id to the ids of the shops shown for it, all under the same first main
  // category.
  const byCountry = new Map<string, string[]>();
  const countries = json(await s.get('/api/service/provider/countries')).data;
  for (const c of countries) {
    byCountry.set(c.country_id, json(await s.get(`/api/category/${mains[0].main_category_id}?country=${c.country_id}`)).map((x: any) => x.id));
  }
  const all = json(await s.get(`/api/category/${mains[0].main_category_id}`)).map((x: any) => x.id);
  // The union keeps duplicates. A shop listed under two countries would make it longer than the
  // unscoped list, and a shop reachable from no country would make it shorter, so the equality
  // below catches both.
  const union = [...byCountry.values()].flat().sort();
  // Order is not compared: both sides are sorted as text, and all is copied first because sort
  // changes its array in place.
  assert.deepEqual([...all].sort(), union);
  // The equality above would also hold if one country had all the shops, so at least two must have
  // some.
  assert.ok([...byCountry.values()].filter((ids) => ids.length > 0).length >= 2, 'shops in more than one country');
});

test('paging: a main category has more than two pages in Qatar, and a page past the end is empty', async () => {
  const main = mains[0].main_category_id;
  // Kept across all pages, so a product repeated on a later page fails just like one repeated
  // within a page.
  const seen = new Set<string>();
  let page = 1;
  for (; page < 20; page++) {
    const answer = json(await s.get(`/api/products/maincategory/${main}/page/${page}?country=${qatar.country_id}`));
    if (answer.products.length === 0) break;
    assert.ok(answer.products.length <= 10);
    answer.products.forEach((p: any, i: number) => {
      assertProduct(p, `page ${page}[${i}]`);
      assert.ok(!seen.has(p.id), 'no product on two pages');
      seen.add(p.id);
    });
  }
  // The loop stops on the first empty page, so page - 1 is the number of filled ones. With three
  // filled pages it stops at 4 and 3 > 2 passes; with two it stops at 3 and fails.
  assert.ok(page - 1 > 2, `more than two pages (got ${page - 1})`);
});

test('shop products: more than one page, with the shop slider and its caption', async () => {
  const shops = json(await s.get(`/api/category/${mains[0].main_category_id}?country=${qatar.country_id}`));
  const pages = [];
  for (const shop of shops) {
    const first = json(await s.get(`/api/products/category/${shop.id}/page/1`));
    const second = json(await s.get(`/api/products/category/${shop.id}/page/2`));
    assert.ok(Array.isArray(first.category_slider));
    assertTexts(first, ['category_slider_details_ar', 'category_slider_details_en'], 'shop products');
    first.products.forEach((p: any) => {
      assertProduct(p, 'shop product');
      assert.equal(p.provider.provider_id, shop.id);
    });
    pages.push(second.products.length);
  }
  // Single shops may fit on one page; it is enough that one of them fills a second, which shows
  // that the page number is honoured.
  assert.ok(pages.some((n) => n > 0), 'some shop has a second page');
});

test('sub-category products belong to that sub-category', async () => {
  const shop = json(await s.get(`/api/category/${mains[0].main_category_id}`))[0];
  const sub = shop.sub[0];
  const answer = json(await s.get(`/api/products/subcategory/${sub.id}/page/1`));
  assert.ok(answer.products.length > 0);
  // Product answers are compared by id with the shop's own list, read as two pages joined. The
  // seeded shop's products have to fit in these two pages for the comparison to hold.
  const shopProducts = json(await s.get(`/api/products/category/${shop.id}/page/1`)).products.concat(
    json(await s.get(`/api/products/category/${shop.id}/page/2`)).products,
  );
  const ids = new Set(shopProducts.map((p: any) => p.id));
  for (const p of answer.products) assert.ok(ids.has(p.id));
});

test('in_mycart follows the token, and a stale token browses as a guest', async () => {
  const { token } = await loginCustomer(s);
  const main = mains[0].main_category_id;
  const product = json(await s.get(`/api/products/maincategory/${main}/page/1`)).products[0];
  // Two presses of the add button, each for a quantity of 1, add up on the same product. That is
  // the 2 expected below.
  await s.post('/api/cart', { product_id: product.id, quantity: '1' }, { token });
  await s.post('/api/cart', { product_id: product.id, quantity: '1' }, { token });
  // Only the customer's own token sees the 2. No token, the text 'null' and a made-up token of 64
  // characters each get 0, and still get the product list instead of a refusal.
  const cases: [Record<string, string>, number][] = [
    [{ token }, 2],
    [{}, 0],
    [{ token: 'null' }, 0],
    [{ token: 'f'.repeat(64) }, 0],
  ];
  for (const [headers, expected] of cases) {
    const seen = json(await s.get(`/api/products/maincategory/${main}/page/1`, headers)).products.find((p: any) => p.id === product.id);
    assert.equal(seen.in_mycart, expected, JSON.stringify(headers));
  }
  // Takes the product out again, because the tests below use the same database.
  await s.post('/api/deletecart', { product_id: product.id }, { token });
});

test('shop search by keyword: Arabic or English, any case, wildcards taken literally', async () => {
  // Each check gets the English titles found, even for the Arabic keyword, which has to match
  // through the Arabic side of the shop. In an SQL LIKE pattern, % and _ stand for any text and
  // any character, so passing them on unescaped would list shops where none is expected.
  const cases: [string, (titles: string[]) => boolean][] = [
    ['doha', (t) => t.includes('Doha Fresh Market') && t.includes('Oud Al Doha')],
    ['DOHA fresh', (t) => t.length === 1 && t[0] === 'Doha Fresh Market'],
    ['الدوحة', (t) => t.includes('Doha Fresh Market')],
    ['%', (t) => t.length === 0],
    ['_', (t) => t.length === 0],
    ['no such shop', (t) => t.length === 0],
  ];
  for (const [keyword, check] of cases) {
    // The encoding is needed: a bare % is not valid in an address, and the space and the Arabic
    // letters have to be escaped too.
    const shops = json(await s.get(`/api/category?keyword=${encodeURIComponent(keyword)}`));
    const titles = shops.map((x: any) => x.title_en);
    assert.ok(check(titles), `${keyword}: ${titles.join(', ')}`);
  }
});

test('product search: status true with products, false when nothing matched', async () => {
  const hit = json(await s.post('/api/search', { keyword: 'rose' }));
  assert.equal(hit.status, true);
  assert.ok(hit.data.length > 0);
  hit.data.forEach((p: any) => assertProduct(p, 'search'));
  assert.ok(hit.data.every((p: any) => /rose/i.test(p.title_en) || p.title_ar.includes('rose')));
  // An empty or blank keyword counts as no match; it must not turn into a search that returns the
  // whole catalogue.
  for (const keyword of ['zzzz-nothing', '', '   ']) {
    const miss = json(await s.post('/api/search', { keyword }));
    assert.notEqual(miss.status, true, keyword);
  }
});

test('market slider and clicks', async () => {
  const slider = json(await s.get('/api/slider'));
  assert.ok(slider.photes.length > 0 && slider.photes.every((u: unknown) => typeof u === 'string'));

  const shop = json(await s.get(`/api/category/${mains[0].main_category_id}`))[0];
  // Reads the totals from the table, because the answer cannot tell: a repeated press also gets
  // status true, though it adds nothing.
  const counts = async () =>
    (await s.app.tawlara.store.one<{ w: number; m: number }>(`SELECT whatsapp_clicks AS w, mobile_clicks AS m FROM shops WHERE id = ?`, [Number(shop.id)]))!;
  const { token } = await loginCustomer(s);
  // Injecting the request lets each press name its own remote address, which a real local
  // connection could not vary so freely.
  const press = (type: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    s.app.inject({
      method: 'POST',
      url: '/api/service/provider/clicks',
      remoteAddress,
      headers: { host: '127.0.0.1:8080', 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ provider_id: shop.id, type }),
    });
  // A press counts once per client (the signed-in customer, else the address), shop and button.
  const presses: [type: string, address: string, headers: Record<string, string>, counted: { w: number; m: number }][] = [
    ['whatsapp', '10.1.0.1', {}, { w: 1, m: 0 }],
    ['whatsapp', '10.1.0.1', {}, { w: 1, m: 0 }],
    ['mobile', '10.1.0.1', {}, { w: 1, m: 1 }],
    ['whatsapp', '10.1.0.2', {}, { w: 2, m: 1 }],
    ['whatsapp', '10.1.0.1', { token }, { w: 3, m: 1 }],
    ['whatsapp', '10.1.0.3', { token }, { w: 3, m: 1 }],
  ];
  const before = await counts();
  // The counted values are running totals since before, not the gain of one press. The fifth press
  // comes from a known address but with a token, so it is a new client and w goes from 2 to 3. The
  // sixth has the same token at a new address and stays at 3.
  for (const [type, address, headers, counted] of presses) {
    const res = await press(type, address, headers);
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).status, true);
    assert.deepEqual(await counts(), { w: before.w + counted.w, m: before.m + counted.m }, `${type} from ${address}`);
  }
  for (let i = 0; i < 200; i++) await press('whatsapp', '10.1.0.9');
  assert.equal((await counts()).w, before.w + 4, 'a script pressing 200 times counts once');
});

test('picture addresses follow the Host the client used, and the pictures are served', async () => {
  const viaIp = json(await s.get('/api/main/category', { host: '192.168.1.20:3000' }));
  assert.match(viaIp[0].picpath, /^http:\/\/192\.168\.1\.20:3000\/media\//);
  // Slashes and angle brackets cannot be part of a host name. Such a header must not be copied
  // into the answer, so the addresses fall back to localhost.
  const viaBadHost = json(await s.get('/api/main/category', { host: 'evil.example/<x>' }));
  assert.match(viaBadHost[0].picpath, /^http:\/\/localhost\/media\//);

  const picture = await s.get(new URL(mains[0].picpath).pathname);
  assert.equal(picture.statusCode, 200);
  assert.equal(picture.headers['content-type'], 'image/webp');
  // A WebP file starts with RIFF, four bytes of length, then WEBP. Reading as latin1 gives one
  // character per byte, so .{4} counts bytes, and the s flag lets the dot match a length byte that
  // happens to be a line feed.
  assert.match(picture.rawPayload.toString('latin1', 0, 12), /^RIFF.{4}WEBP$/s);
  assert.equal(picture.headers['x-content-type-options'], 'nosniff');
});
