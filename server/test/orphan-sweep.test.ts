/*
 * Checks the sweep that deletes stored pictures no database row names. The first tests call it
 * directly on a shared server and pass it a time in the future, so fresh files count as old
 * without any waiting. The later ones build servers of their own with a very short sweep interval,
 * to see the schedule run and to stop a server while it sweeps.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { buildServer } from '../src/app.ts';
import { ORPHAN_AGE_MS, SWEEP_LOCK, sweepOrphans } from '../src/orphanSweep.ts';
import { ENGINE, PNG, demo, freshDatabase, json, loginProvider, mediaOf, onlySqlite, scalar, startServer } from './helpers.ts';

const s = await startServer();
const owner = await loginProvider(s);
const { store, media } = s.app.tawlara;
/**
 * The folders a sweep may delete from. The seed pictures are left out here and compared
 * separately.
 */
const stored = async () => [...(await mediaOf(s).names('uploads')), ...(await mediaOf(s).names('generated'))];
/**
 * A negative number gives a time in the past, used below to age a file.
 */
const hoursFromNow = (hours: number) => Date.now() + hours * 60 * 60 * 1000;

/**
 * Adds a product with one photo through the API, then reads the photo's stored name from its row,
 * which is the form the media listing uses.
 */
async function productPicture(): Promise<string> {
  const res = await s.form('/api/service/provider/products/add', [
    ['provider_id', owner],
    ['titlear', 'منتج'],
    ['titleen', 'Product'],
    ['price', '10'],
    ['main_category_id', '1'],
    ['image', PNG, 'a.png'],
  ]);
  assert.equal(res.statusCode, 200, res.body);
  return scalar<string>(s, 'SELECT picture FROM product_photos WHERE product_id = ?', [Number(json(res).products_id)]);
}

test("pictures no row names go once older than an hour; those named, younger ones and the market's own stay", async () => {
  const named = await productPicture();
  const orphan = await productPicture();
  // Its row gone, as if the process had been killed between the file and the row.
  await store.run('DELETE FROM product_photos WHERE picture = ?', [orphan]);
  // Saved straight into the store, so no row has ever named it.
  const drawn = await media.saveDrawn('<svg xmlns="http://www.w3.org/2000/svg"/>');
  const before = await stored();
  const seed = await mediaOf(s).names('seed');
  // Both orphans must be there first, or their absence later would prove nothing.
  assert.ok(before.includes(orphan) && before.includes(drawn));

  // Seen from half the age limit ahead, files made a moment ago are still too young. The sweep
  // does run, hence skipped is false, but it removes nothing.
  assert.deepEqual(await sweepOrphans(store, media, Date.now() + ORPHAN_AGE_MS / 2), { skipped: false, removed: 0 });
  assert.deepEqual(await stored(), before, 'younger than an hour: kept');

  // Two hours ahead all of these files are past the limit. Just two go, the orphan and the drawn
  // one; the named picture is as old but has its row.
  assert.deepEqual(await sweepOrphans(store, media, hoursFromNow(2)), { skipped: false, removed: 2 });
  assert.deepEqual(
    await stored(),
    before.filter((name) => name !== orphan && name !== drawn),
  );
  assert.ok((await stored()).includes(named));
  assert.deepEqual(await mediaOf(s).names('seed'), seed);
});

// The skip option is false on PostgreSQL, so the test runs there; on another engine it is the text
// given as the reason.
test('PostgreSQL: while another instance sweeps, this one leaves the sweep to it', { skip: ENGINE !== 'postgres' && 'an advisory lock of PostgreSQL' }, async () => {
  // An advisory lock belongs to a database session, and the session holding it would be granted it
  // again. A separate connection is needed to play the other instance.
  const other = new pg.Client({ connectionString: (s.database as { url: string }).url });
  await other.connect();
  after(() => other.end());
  await other.query('SELECT pg_advisory_lock($1)', [SWEEP_LOCK]);
  // The answer comes while the lock is still held, so a sweep gives up at once instead of waiting
  // its turn.
  assert.deepEqual(await sweepOrphans(store, media, hoursFromNow(2)), { skipped: true });
  await other.query('SELECT pg_advisory_unlock($1)', [SWEEP_LOCK]);
  assert.equal((await sweepOrphans(store, media, hoursFromNow(2))).skipped, false);
});

test('a server sweeps on its own schedule: a file of its media folder that a crash left goes', onlySqlite('the age of a file in the local media folder'), async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-sweep-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  // The file is named like a real upload, a UUID with .png, and lies there before the server
  // starts.
  const left = path.join(dataDir, 'media', 'uploads', `${randomUUID()}.png`);
  mkdirSync(path.dirname(left), { recursive: true });
  // The first 20 bytes only, like a write that was cut off.
  writeFileSync(left, PNG.subarray(0, 20));
  const written = new Date(hoursFromNow(-2));
  // The scheduled sweep takes no time from the test, so here the file itself is dated two hours
  // back.
  utimesSync(left, written, written);
  const app = await buildServer({ dataDir, database: await freshDatabase(dataDir), demo, sweepEveryMs: 20, logStream: { write: () => {} } });
  after(() => app.close());
  // Looks up to 200 times, 10 milliseconds apart, so the wait ends as soon as the file is gone and
  // after about two seconds at the latest.
  for (let tries = 0; existsSync(left) && tries < 200; tries++) await sleep(10);
  assert.equal(existsSync(left), false);
});

test('a server that stops while it sweeps lets the sweep finish before the database closes', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-sweep-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  const lines: string[] = [];
  const app = await buildServer({
    dataDir,
    database: await freshDatabase(dataDir),
    demo,
    sweepEveryMs: 1,
    logStream: { write: (line: string) => void lines.push(line) },
  });
  // Sweeps follow one another without a pause: one is under way when the server stops.
  await sleep(50);
  // Closing has to wait for the running sweep. One that still queried a closed database would log
  // the failure looked for below.
  await app.close();
  assert.deepEqual(lines.filter((line) => line.includes('orphan sweep failed')), []);
});
