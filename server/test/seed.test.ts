/*
 * Checks what the server seeds when it starts and how the demo pictures come out over HTTP. One
 * test starts and closes the app twice over the same database and picture store, comparing row
 * counts and taking one picture away in between. The other collects the picture names the database
 * refers to, fetches each from a running server and reads the dimensions out of the file's own
 * header bytes.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { demo, freshDatabase, freshMedia, startServer } from './helpers.ts';

const COUNTED = ['countries', 'main_categories', 'shops', 'subcategories', 'products', 'product_photos', 'customers', 'orders', 'settings'];

test('seeding happens once: a second start on the same folder adds nothing and rewrites missing pictures', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-seed-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const database = await freshDatabase(dataDir);
  const media = await freshMedia(dataDir);
  const counts = async () => {
    const app = await buildServer({ dataDir, database, media: media.settings, demo });
    const result: Record<string, number> = {};
    // A table name can't be bound as a parameter, so it is put into the text; it comes from the
    // constant list above.
    for (const t of COUNTED) result[t] = (await app.tawlara.store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`))!.n;
    // Closed before returning, so the next call is a true second start and not a second app beside
    // the first.
    await app.close();
    return result;
  };
  const first = await counts();
  assert.ok(first.products! > 50);
  const flag = 'seed/flag-qa.webp';
  await media.remove(flag);
  assert.ok(!(await media.names('seed')).includes(flag));
  assert.deepEqual(await counts(), first);
  assert.ok((await media.names('seed')).includes(flag));
});

// Each kind of demo picture, the shape of the boxes the app draws it in, at about twice their size.
const PICTURE_SIZES: [kind: RegExp, width: number, height: number][] = [
  [/^seed\/(market|shop-[a-z-]+)-slide-\d+\.webp$/, 720, 360],
  [/^seed\/shop-[a-z-]+-sub-\d+\.webp$/, 120, 120],
  [/^seed\/shop-[a-z-]+-product-\d+(-b)?\.webp$/, 512, 512],
  [/^seed\/shop-[a-z-]+-(ar|en)\.webp$/, 400, 400],
  [/^seed\/main-[a-z]+-(ar|en)\.webp$/, 800, 400],
  [/^seed\/flag-[a-z]+\.webp$/, 108, 72],
];

/** A WebP picture's width and height, from its header. */
function webpSize(bytes: Buffer): [width: number, height: number] {
  assert.equal(`${bytes.toString('latin1', 0, 4)}/${bytes.toString('latin1', 8, 12)}`, 'RIFF/WEBP', 'a WebP file');
  const chunk = bytes.toString('latin1', 12, 16);
  // In a lossy picture the low 14 bits of each field are the size; the mask drops the two scaling
  // bits above them.
  if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
  if (chunk === 'VP8L') {
    // Lossless packs width minus one and height minus one into 14 bits each: 512 by 512 is stored
    // as 511 and 511.
    const bits = bytes.readUInt32LE(21);
    return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
  }
  if (chunk === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
  throw new Error(`unknown WebP chunk "${chunk}"`);
}

const PICTURE_COLUMNS = [
  ['countries', 'flag'],
  ['main_categories', 'picture_ar'],
  ['main_categories', 'picture_en'],
  ['market_slides', 'picture'],
  ['shops', 'picture'],
  ['shops', 'picture_en'],
  ['shop_slides', 'picture'],
  ['subcategories', 'picture'],
  ['product_photos', 'picture'],
  ['order_items', 'picture'],
];

test('every seeded picture is served as a WebP of its kind\'s width and height', async () => {
  const s = await startServer();
  // UNION drops duplicates, so a picture named by several rows is fetched once.
  const select = PICTURE_COLUMNS.map(([table, column]) => `SELECT ${column} AS name FROM ${table}`).join(' UNION ');
  const names = (await s.app.tawlara.store.all<{ name: string }>(select)).map((row) => row.name).sort();
  assert.ok(names.length > 200, `${names.length} pictures`);
  const kindsSeen = new Set<RegExp>();
  for (const name of names) {
    const size = PICTURE_SIZES.find(([kind]) => kind.test(name));
    assert.ok(size, `${name} is of a known kind`);
    kindsSeen.add(size[0]);
    const res = await s.get(`/media/${name}`);
    assert.equal(res.statusCode, 200, name);
    assert.equal(res.headers['content-type'], 'image/webp', name);
    assert.deepEqual(webpSize(res.rawPayload), [size[1], size[2]], name);
  }
  // The set holds the table's own RegExp objects, so equal sizes mean that every row of
  // PICTURE_SIZES matched a picture.
  assert.equal(kindsSeen.size, PICTURE_SIZES.length, 'every kind is seeded');
});
