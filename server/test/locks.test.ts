/*
 * Checks that the server copes while another connection holds SQLite's write lock on the same
 * file: writes wait and succeed, and reads go on. The other connection lives in a worker thread,
 * because better-sqlite3 is synchronous and would otherwise block the server's own thread. The
 * worker reports by message that it has the lock, and is told to let go through a flag in shared
 * memory. One worker script takes the lock again and again, the other holds it once; both tests
 * run on SQLite only.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';
import { demo, json, newCustomer, onlySqlite, scalar, startServer } from './helpers.ts';

// Another process on the same database file (the operator command, say), as a second
// connection in a worker thread: it takes the write lock, holds it a while, lets go, again.
// It leaves as much time as it holds: a writer that lets go for only a few milliseconds at a
// time can starve SQLite's busy wait past its timeout on a loaded machine, which is a 503,
// not the fault under test.
const LOCK_HOLDER = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { timeout: 5000 });
const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
const stop = new Int32Array(workerData.stop);
const write = db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('lock_probe', ?)");
let rounds = 0;
while (Atomics.load(stop, 0) === 0) {
  db.exec('BEGIN IMMEDIATE');
  write.run(String(rounds));
  if (rounds === 0) parentPort.postMessage('holding');
  pause(25);
  db.exec('COMMIT');
  rounds++;
  pause(20);
}
db.close();
parentPort.postMessage(rounds);
`;

/**
 * Returns a promise that resolves once the worker reports its first hold, with a stop method
 * attached to it. Await the promise before sending requests, then call stop to end the worker and
 * get the number of times it took the lock.
 */
function holdLocks(file: string): { stop: () => Promise<number> } & Promise<void> {
  // The worker's loop is synchronous and handles no incoming messages, so the signal to stop has
  // to be memory it can read itself.
  const stop = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(LOCK_HOLDER, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file, stop: stop.buffer },
  });
  const messages: unknown[] = [];
  let onMessage: (m: unknown) => void = () => {};
  worker.on('message', (m) => {
    messages.push(m);
    onMessage(m);
  });
  // The executor runs at once, so the handler is in place before the worker's first message can be
  // delivered.
  const holding = new Promise<void>((resolve, reject) => {
    onMessage = () => resolve();
    worker.once('error', reject);
  });
  return Object.assign(holding, {
    stop: () =>
      new Promise<number>((resolve, reject) => {
        // Only a number settles this: the worker posts its count after the last commit and after
        // closing its connection.
        onMessage = (m) => typeof m === 'number' && resolve(m);
        worker.once('error', reject);
        // The flag is set after the handler is swapped, so the count cannot arrive unheard. The
        // worker reads it at the top of its loop and finishes the round it is in.
        Atomics.store(stop, 0, 1);
      }),
  });
}

const ONLY_SQLITE = onlySqlite("SQLite's one write lock, held by another process; PostgreSQL locks rows");

test('checkouts, sign-ins and profile saves wait for another connection to release its write lock', ONLY_SQLITE, async () => {
  const s = await startServer();
  assert.equal(s.database.engine, 'sqlite');
  const products = (await s.app.tawlara.store.all<{ id: number }>(`SELECT id FROM products ORDER BY id LIMIT 2`)).map((p) => p.id);
  const customers = [];
  // The customers are created before the lock is contested, so only the requests under test
  // compete with it.
  for (let i = 0; i < 4; i++) customers.push(await newCustomer(s));

  const holder = holdLocks((s.database as { file: string }).file);
  await holder;
  const statuses: [string, number, string][] = [];
  const note = (what: string, res: { statusCode: number; body: string }) => statuses.push([what, res.statusCode, res.body]);
  // Customers run side by side, each one's requests in turn: 3 rounds of 4 customers with 5
  // requests make 60, nearly all of them competing for the lock.
  for (let round = 0; round < 3; round++) {
    await Promise.all(
      customers.map(async (c) => {
        const auth = { token: c.token };
        for (const p of products) note('cart', await s.post('/api/cart', { product_id: String(p) }, auth));
        note('checkout', await s.post('/api/checkout', { name: 'n', mobile: c.mobile, email: 'e@x.io', address: 'Doha' }, auth));
        note('login', await s.post('/api/login', { mobile: demo.customer.mobile, password: demo.customer.password }));
        note('editinfo', await s.post('/api/editinfo', { name: `Round ${round}`, mobile: c.mobile, email: 'e@x.io' }, auth));
      }),
    );
  }
  const rounds = await holder.stop();

  // Shows that there was real contention. A round pauses for 25 + 20 ms, so six rounds mean the
  // requests overlapped the holder for roughly 270 ms or longer.
  assert.ok(rounds > 5, `the other connection took the lock ${rounds} times`);
  // The status code alone does not settle it; the body must also say status true. The bodies are
  // kept so that a failure shows its cause.
  const failed = statuses.filter(([, status, body]) => status !== 200 || json({ body } as never).status !== true);
  assert.deepEqual(failed, []);
  // A checkout makes one order per shop in the cart. Two products of one shop give 3 orders per
  // customer over the rounds; of two shops, 6.
  const shops = await scalar(s, `SELECT COUNT(DISTINCT shop_id) FROM products WHERE id IN (?, ?)`, products);
  for (const c of customers) assert.equal(await scalar(s, `SELECT COUNT(*) FROM orders WHERE customer_id = ?`, [c.id]), 3 * shops, 'one order per shop and round');
});

// Another connection that takes the write lock once and keeps it until told to let go (or, should
// this process never get to tell it, for two seconds).
const ONE_HOLD = `
const { workerData, parentPort } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { timeout: 5000 });
db.exec('BEGIN IMMEDIATE');
db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('lock_probe', 'held')").run();
parentPort.postMessage('holding');
Atomics.wait(new Int32Array(workerData.release), 0, 0, 2000);
db.exec('COMMIT');
db.close();
`;

test('while another connection holds the write lock, a write waits and everything else goes on', ONLY_SQLITE, async () => {
  const s = await startServer();
  const c = await newCustomer(s);
  // The picture's path is looked up before the lock is taken, so the timed part below only has to
  // fetch it.
  const picture = new URL(json(await s.get('/api/main/category'))[0].picpath).pathname;
  const release = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(ONE_HOLD, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: (s.database as { file: string }).file, release: release.buffer },
  });
  // The exit listener is attached before the first wait, so the end of the worker cannot be
  // missed.
  const ended = new Promise((resolve, reject) => worker.once('exit', resolve).once('error', reject));
  await new Promise((resolve) => worker.once('message', resolve));

  let written = false;
  // Left without await on purpose: the write must be pending while the reads run, and the flag
  // records whether it has settled.
  const write = s.post('/api/cart', { product_id: '1' }, { token: c.token }).finally(() => (written = true));
  const started = Date.now();
  const reads = await Promise.all([
    s.get('/healthz'),
    s.get('/api/main/category'),
    s.get(picture),
    s.post('/api/mycart', undefined, { token: c.token }),
    s.post('/api/info', undefined, { token: c.token }),
  ]);
  const readTime = Date.now() - started;
  assert.deepEqual(reads.map((r) => r.statusCode), [200, 200, 200, 200, 200]);
  // The worker lets go by itself after 2,000 ms, so answers within 500 ms cannot have come from
  // waiting the lock out.
  assert.ok(readTime < 500, `the reads answered in ${readTime} ms`);
  assert.equal(written, false, 'the write is still waiting');

  // The store comes before the notify: a worker not yet waiting then finds 1 instead of 0 and goes
  // straight on, while one already waiting is woken.
  Atomics.store(release, 0, 1);
  Atomics.notify(release, 0);
  const res = await write;
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(json(res).status, true);
  // Waits for the worker to exit, so its connection to the database file is closed before the test
  // ends.
  await ended;
});
