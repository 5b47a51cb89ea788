/*
 * Exercises looking up one product or one shop by id, the two app-link files under /.well-known,
 * and the reading of their settings from environment values. The HTTP tests share one server
 * started at load, so a cart filled or a product deleted in one test stays that way for those
 * after it. Ids are taken from the list endpoints, which also supply the records to compare with.
 * The shared server answers 404 for the app-link files; the case with settings runs on a second
 * server with its own directory and database.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { appLinksFromEnv, type AppLinks } from '../src/appLinks.ts';
import { buildServer } from '../src/app.ts';
import { demo, freshDatabase, freshMedia, json, loginCustomer, loginProvider, startServer, testClient } from './helpers.ts';

const s = await startServer();

/** A server whose app-link files are set as given. */
async function serverWith(appLinks: AppLinks) {
  // A directory and seeded database of its own keep this server apart from the data the other
  // tests change.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-links-'));
  const database = await freshDatabase(dataDir, { seeded: true });
  const app = await buildServer({ dataDir, database, media: (await freshMedia(dataDir)).settings, demo, appLinks });
  // The app closes before its directory is deleted, because its data lives in there and may be in
  // use until then.
  after(async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return testClient(app, { dataDir, database, logs: [] });
}

test('a product by its id: the record its shop lists, with the caller’s cart count', async () => {
  const [main] = json(await s.get('/api/main/category'));
  const [shop] = json(await s.get(`/api/category/${main.main_category_id}`));
  // The way down is main category, then shop, then the first product on page 1, so the seed data
  // needs at least one of each.
  const listed = json(await s.get(`/api/products/category/${shop.id}/page/1`)).products[0];

  const answer = await s.get(`/api/product/${listed.id}`);
  assert.equal(answer.statusCode, 200);
  // The whole record is compared, so a field that only one of the two endpoints adds or formats
  // differently fails here. Both requests are a guest's, which keeps the cart count equal.
  assert.deepEqual(json(answer), { status: true, product: listed });
  assert.equal(json(answer).product.provider.provider_id, shop.id);

  const { token } = await loginCustomer(s);
  await s.post('/api/cart', { product_id: listed.id, quantity: '1' }, { token });
  const mine = json(await s.get(`/api/product/${listed.id}`, { token })).product;
  assert.equal(mine.in_mycart, 1);
  // A guest's answer is not the customer's, kept or not.
  assert.equal(json(await s.get(`/api/product/${listed.id}`)).product.in_mycart, 0);
});

test('a shop by its id: the record its lists carry, found also outside the main category it was opened from', async () => {
  const [main] = json(await s.get('/api/main/category'));
  const [listed] = json(await s.get(`/api/category/${main.main_category_id}`));
  // The URL carries the shop id alone, so the lookup has no main category to go by.
  const answer = await s.get(`/api/shop/${listed.id}`);
  assert.equal(answer.statusCode, 200);
  assert.deepEqual(json(answer), { status: true, shop: listed });

  // An id of the right form that matches no shop gives 404, while one that cannot be read as a
  // number gives 400.
  for (const [id, status] of [
    ['999999', 404],
    ['abc', 400],
  ] as const) {
    const refused = await s.get(`/api/shop/${id}`, { 'accept-language': 'en' });
    assert.equal(refused.statusCode, status, id);
    assert.equal(json(refused).status, false);
  }
});

test('a deleted product is not found; an id that is no number is refused', async () => {
  const providerId = await loginProvider(s);
  const [product] = json(await s.post('/api/service/provider/products/list', { provider_id: providerId })).data;
  // The 200 before the deletion shows that the 404 below comes from deleting, not from an id that
  // was unavailable all along.
  assert.equal((await s.get(`/api/product/${product.products_id}`)).statusCode, 200);
  const deleted = json(await s.post('/api/service/provider/products/delete', { user_id: providerId, product_id: product.products_id }));
  assert.equal(deleted.status, true);

  for (const [id, status] of [
    [product.products_id, 404],
    ['999999', 404],
    ['abc', 400],
  ] as const) {
    const answer = await s.get(`/api/product/${id}`, { 'accept-language': 'en' });
    assert.equal(answer.statusCode, status, id);
    assert.equal(json(answer).status, false);
    assert.equal(typeof json(answer).message, 'string');
  }
});

test('the app-link files name the app and who signed it, and are not served without their settings', async () => {
  // Builds 32 two-digit hex bytes, 00 to 1F: for i = 10, 'a' is padded to '0a' and raised to '0A'.
  // It goes in as lower case and is expected back in upper case, so the normalising is tested too.
  const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');
  const set = await serverWith(
    appLinksFromEnv({ TAWLARA_ANDROID_CERT_SHA256: fingerprint.toLowerCase(), TAWLARA_APPLE_TEAM_ID: 'ABCDE12345' }),
  );
  const android = await set.get('/.well-known/assetlinks.json');
  assert.equal(android.statusCode, 200);
  assert.match(android.headers['content-type'] as string, /^application\/json/);
  assert.deepEqual(json(android), [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'com.tawlara.app', sha256_cert_fingerprints: [fingerprint] },
    },
  ]);
  const ios = await set.get('/.well-known/apple-app-site-association');
  assert.equal(ios.statusCode, 200);
  assert.match(ios.headers['content-type'] as string, /^application\/json/);
  const [details] = json(ios).applinks.details;
  // The app id is the team id, a dot and the bundle id; with no bundle id set, com.tawlara.app is
  // used.
  assert.deepEqual(details.appIDs, ['ABCDE12345.com.tawlara.app']);
  assert.equal(details.appID, 'ABCDE12345.com.tawlara.app');
  // The screens' paths are the app's; the API and the pictures are not.
  assert.deepEqual(details.components.at(-1), { '/': '*' });
  // Components are tried in order and the first match decides, so an exclusion works only when it
  // stands before the catch-all that closes the list.
  assert.ok(details.components.some((c: any) => c['/'] === '/api/*' && c.exclude === true));

  for (const file of ['assetlinks.json', 'apple-app-site-association']) {
    const answer = await s.get(`/.well-known/${file}`);
    assert.equal(answer.statusCode, 404, file);
    assert.equal(json(answer).status, false);
  }
});

test('app-link settings: other app ids, and values that name nothing are refused at start', () => {
  const fingerprint = Array(32).fill('AB').join(':');
  // Two fingerprints in one value, with stray spaces around the comma, come out trimmed and in the
  // order given.
  assert.deepEqual(
    appLinksFromEnv({
      TAWLARA_ANDROID_CERT_SHA256: ` ${fingerprint} , ${fingerprint.replaceAll('AB', 'CD')}`,
      TAWLARA_ANDROID_PACKAGE: 'qa.market.app',
      TAWLARA_APPLE_TEAM_ID: 'Z9Y8X7W6V5',
      TAWLARA_IOS_BUNDLE_ID: 'qa.market.ios',
    }),
    {
      android: { packageName: 'qa.market.app', fingerprints: [fingerprint, fingerprint.replaceAll('AB', 'CD')] },
      ios: { appId: 'Z9Y8X7W6V5.qa.market.ios' },
    },
  );
  // With nothing set, the result has neither an android nor an ios key; strict comparison would
  // also reject keys holding undefined.
  assert.deepEqual(appLinksFromEnv({}), {});
  // Each case has a single bad value: a fingerprint of 2 bytes instead of 32, a malformed team id,
  // and a bundle id with a space beside a valid team id. The pattern requires the error to name
  // the variable at fault.
  for (const [env, named] of [
    [{ TAWLARA_ANDROID_CERT_SHA256: 'AB:CD' }, /TAWLARA_ANDROID_CERT_SHA256/],
    [{ TAWLARA_APPLE_TEAM_ID: 'team' }, /TAWLARA_APPLE_TEAM_ID/],
    [{ TAWLARA_APPLE_TEAM_ID: 'ABCDE12345', TAWLARA_IOS_BUNDLE_ID: 'no spaces.app' }, /TAWLARA_IOS_BUNDLE_ID/],
  ] as const) {
    assert.throws(() => appLinksFromEnv(env), named);
  }
});
