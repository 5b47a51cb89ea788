/*
 * Starts a server twice on the same data folder, database and picture store, and compares the row
 * counts after each start. Between the two a seeded picture is removed, which the second start
 * must put back without adding a row.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { demo, freshDatabase, freshMedia } from './helpers.ts';

const COUNTED = ['countries', 'main_categories', 'shops', 'subcategories', 'products', 'product_photos', 'customers', 'orders', 'settings'];

test('seeding happens once: a second start on the same folder adds nothing and redraws missing pictures', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-seed-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const database = await freshDatabase(dataDir);
  const media = await freshMedia(dataDir);
  // Each call is a whole start and close, so calling it again is the second start. The counts are
  // read before the close, while the app's store is still open.
  const counts = async () => {
    const app = await buildServer({ dataDir, database, media: media.settings, demo });
    const result: Record<string, number> = {};
    for (const t of COUNTED) result[t] = (await app.tawlara.store.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`))!.n;
    await app.close();
    return result;
  };
  const first = await counts();
  assert.ok(first.products! > 50);
  const flag = 'seed/flag-qa.svg';
  await media.remove(flag);
  assert.ok(!(await media.names('seed')).includes(flag));
  assert.deepEqual(await counts(), first);
  assert.ok((await media.names('seed')).includes(flag));
});
