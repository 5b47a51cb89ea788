/*
 * Breaks the server's dependencies on purpose and checks that requests fail quickly, with a 503
 * and a short warning, and that service resumes afterwards. Database faults come from a second
 * connection that holds locks or terminates backends, and from a proxy that stops passing traffic;
 * the picture store is stalled by the same kind of proxy. Tests start a request, wait until it is
 * really stuck, cause the fault, and then compare the answer, the log and the stored rows. The
 * database tests run on PostgreSQL only.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { CallerGone, databaseFault, type StoreSettings } from '../src/store/index.ts';
import { ENGINE, PNG, bucketMedia, freshDatabase, json, loginProvider, newCustomer, scalar, startServer, type TestServer } from './helpers.ts';
import { startS3 } from './support/s3.ts';
import { stallingProxy } from './support/stallingProxy.ts';

/**
 * Evaluates to false on PostgreSQL, so the tests run; on another engine it is the text, which the
 * runner shows as the reason for skipping.
 */
const onlyPostgres = { skip: ENGINE !== 'postgres' && 'PostgreSQL connections (TAWLARA_TEST_ENGINE=postgres)' };
// Every deadline of these tests; production ones are seconds.
const DEADLINE_MS = 300;
// What an answer may take beyond its deadline on a busy test machine.
const SLACK_MS = 1000;

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tawlara-faults-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

function urlOf(s: TestServer): string {
  assert.equal(s.database.engine, 'postgres');
  // The assertion above checks the engine at run time; the cast only tells the compiler the same.
  return (s.database as Extract<StoreSettings, { engine: 'postgres' }>).url;
}

/** Another connection to the server's database, as an operator's session would be, holding `lock` in a transaction until released. */
async function holding(s: TestServer, lock: string) {
  const client = new pg.Client({ connectionString: urlOf(s) });
  await client.connect();
  // Ended at its release; here too when a test failed before.
  after(() => client.end().catch(() => undefined));
  // PostgreSQL accepts LOCK TABLE only inside a transaction and keeps the lock until that
  // transaction ends, so this must come before the lock statement.
  await client.query('BEGIN');
  await client.query(lock);
  return {
    client,
    /** The backend of the database waiting for the lock, once one is. */
    async waiter(): Promise<number> {
      // Gives up after 500 tries 10 ms apart, about five seconds, so a request that does not reach
      // the lock fails the test instead of hanging it.
      for (let tries = 0; tries < 500; tries++) {
        const { rows } = await client.query<{ pid: number }>(
          `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND wait_event_type = 'Lock'`,
        );
        if (rows[0]) return rows[0].pid;
        await sleep(10);
      }
      throw new Error('no statement came to wait for the lock');
    },
    async release() {
      // Ending the transaction frees the lock and lets the waiting statement go on.
      await client.query('COMMIT');
      await client.end();
    },
  };
}

/**
 * Each call makes a new customer, so lines() counts only what this add() has stored.
 */
async function cartAdder(s: TestServer) {
  const customer = await newCustomer(s);
  const product = await scalar<number>(s, 'SELECT MIN(id) FROM products');
  return {
    customer,
    add: () => s.post('/api/cart', { product_id: String(product) }, { token: customer.token }),
    lines: () => scalar<number>(s, 'SELECT COUNT(*) FROM cart_items WHERE customer_id = ?', [customer.id]),
  };
}

function assertBusyAnswer(res: { statusCode: number; headers: Record<string, unknown>; body: string }, what: string): void {
  assert.equal(res.statusCode, 503, `${what}: ${res.body}`);
  assert.equal(res.headers['retry-after'], '1', what);
  assert.equal(json(res as never).status, false, what);
}

/** The warnings of one kind: each a short JSON line, without a stack. */
function warningsOf(s: TestServer, kind: string): Record<string, unknown>[] {
  const lines = s.logs.filter((l) => l.msg === kind);
  for (const line of lines) {
    assert.equal(line.level, 40, JSON.stringify(line));
    // Frames of a JavaScript stack begin with "    at ", so finding that text means a whole stack
    // was logged.
    assert.ok(!JSON.stringify(line).includes('    at '), `no stack: ${JSON.stringify(line)}`);
  }
  return lines;
}

test('PostgreSQL: a connection dropped under a transaction fails only that request, with 503, and the server goes on serving', onlyPostgres, async (t) => {
  const s = await startServer();
  const { add, lines } = await cartAdder(s);

  await t.test('the backend terminated while its statement waits', async () => {
    // SHARE mode blocks writes to the table but not plain reads, so the request gets as far as its
    // insert and stops there.
    const lock = await holding(s, 'LOCK TABLE cart_items IN SHARE MODE');
    // Not awaited: the request cannot finish before the backend is terminated, and the next line
    // needs it waiting.
    const adding = add();
    await lock.client.query('SELECT pg_terminate_backend($1)', [await lock.waiter()]);
    const res = await adding;
    await lock.release();
    assertBusyAnswer(res, 'terminated');
    assert.equal(await lines(), 0);
    assert.equal((await add()).statusCode, 200, 'the next request is served');
    const [warning] = warningsOf(s, 'database unavailable');
    // 57P01 is PostgreSQL's code for a session ended by an administrator's command.
    assert.equal(warning?.code, '57P01', JSON.stringify(s.logs));
  });

  await t.test('the backend terminated between two statements, while nothing waits on its connection', async () => {
    // SELECT 1 locks nothing; the helper is used here just for a second connection that can
    // terminate the first.
    const other = await holding(s, 'SELECT 1');
    const failed = await s.app.tawlara.store
      .transaction(async (tx) => {
        const { pid } = (await tx.one<{ pid: number }>('SELECT pg_backend_pid() AS pid'))!;
        await other.client.query('SELECT pg_terminate_backend($1)', [pid]);
        // The connection's error arrives with no statement of it under way.
        await sleep(100);
        // Issued on a connection already lost. It has to reject, and the handlers below turn that
        // rejection into a value that can be classified; a success would leave undefined.
        return tx.one('SELECT 1');
      })
      .then(
        () => undefined,
        (err: unknown) => err,
      );
    await other.release();
    assert.equal(databaseFault(failed), 'unavailable', String(failed));
    assert.equal((await add()).statusCode, 200, 'the next request is served');
  });

  await t.test('every idle connection of the pool terminated: one line for them all', async () => {
    // Three requests at once make the pool open several connections. With a single one, the check
    // for one shared log line would prove nothing.
    await Promise.all([add(), add(), add()]);
    const other = await holding(s, 'SELECT 1');
    const { rows } = await other.client.query<{ gone: boolean }>(
      `SELECT pg_terminate_backend(pid) AS gone FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()`,
    );
    await other.release();
    assert.ok(rows.length >= 2, `${rows.length} connections terminated`);
    for (let tries = 0; tries < 200 && warningsOf(s, 'database connection lost').length === 0; tries++) await sleep(10);
    // The loop above ends at the first warning; this pause leaves time for further ones, so that a
    // count of exactly 1 means something.
    await sleep(100);
    assert.equal(warningsOf(s, 'database connection lost').length, 1, JSON.stringify(s.logs));
    assert.equal((await add()).statusCode, 200, 'the pool opens new connections');
  });
});

test('PostgreSQL: a statement that outlasts its deadline, or a database that does not answer, gets 503 within the deadline', onlyPostgres, async (t) => {
  const dataDir = tempDir();
  const database = (await freshDatabase(dataDir, { seeded: true })) as Extract<StoreSettings, { engine: 'postgres' }>;
  const proxy = await stallingProxy(Number(new URL(database.url).port));
  after(() => proxy.close());
  const viaProxy = new URL(database.url);
  viaProxy.port = String(proxy.port);
  // The server reaches its database through the proxy, so one test can cut the traffic without
  // touching the database itself.
  const s = await startServer({ dataDir, database: { ...database, url: viaProxy.toString(), statementTimeoutMs: DEADLINE_MS } });
  const { add, lines } = await cartAdder(s);
  const timed = async () => {
    const started = Date.now();
    const res = await add();
    return { res, took: Date.now() - started };
  };

  await t.test('a lock held by another connection', async () => {
    const lock = await holding(s, 'LOCK TABLE cart_items IN SHARE MODE');
    const { res, took } = await timed();
    // Released before the assertions, so that a failed one does not leave the table locked for the
    // next subtest.
    await lock.release();
    assertBusyAnswer(res, 'lock');
    // With a deadline of 300 ms the answer must come between 250 and 1300 ms. The lower bound
    // shows that the request did wait and was not refused at once.
    assert.ok(took >= DEADLINE_MS - 50 && took < DEADLINE_MS + SLACK_MS, `answered after ${took} ms`);
    // 57014 is PostgreSQL's code for a cancelled statement, here by the statement timeout. It is
    // logged as busy, not as unavailable.
    assert.equal(warningsOf(s, 'database busy')[0]?.code, '57014', JSON.stringify(s.logs));
    assert.equal(await lines(), 0);
    assert.equal((await add()).statusCode, 200);
  });

  await t.test('the database server hung (nothing passes the network any more)', async () => {
    proxy.stall();
    const { res, took } = await timed();
    proxy.resume();
    assertBusyAnswer(res, 'hung');
    // The server's own cancel cannot come: the client gives up a second after the deadline.
    assert.ok(took < DEADLINE_MS + 1000 + SLACK_MS, `answered after ${took} ms`);
    assert.equal(warningsOf(s, 'database unavailable').length, 1, JSON.stringify(s.logs));
    assert.equal((await add()).statusCode, 200, 'served again once the database answers');
  });
});

test('PostgreSQL: a change is committed only while its client still waits for the answer', onlyPostgres, async () => {
  const s = await startServer({ logRequests: true });
  // A real port is needed, as the test has to drop a connection midway. Port 0 takes any free one,
  // which the next line reads back.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (s.app.server.address() as { port: number }).port;
  const gone = new CallerGone().message;

  for (const [what, leaves, committed] of [
    ['the client waits', false, 1],
    ['the client went away while the change waited for a lock', true, 0],
  ] as const) {
    const { customer, lines } = await cartAdder(s);
    const lock = await holding(s, 'LOCK TABLE cart_items IN SHARE MODE');
    const body = JSON.stringify({ product_id: String(await scalar<number>(s, 'SELECT MIN(id) FROM products')) });
    const socket = connect(port, '127.0.0.1');
    // A socket error without a listener would be thrown and end the test run.
    socket.on('error', () => {});
    let answer = '';
    socket.on('data', (d) => (answer += d));
    // Written by hand so that the test owns the socket. Connection: close makes the server end it
    // after the answer, which the waiting case relies on, and Content-Length counts bytes, not
    // characters.
    socket.write(
      `POST /api/cart HTTP/1.1\r\nHost: 127.0.0.1\r\ntoken: ${customer.token}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    // Both cases get this far, so the client leaves while its change is under way and not yet
    // committed.
    await lock.waiter();
    if (leaves) {
      socket.destroy();
      // Gives the server time to notice the closed socket before the lock is released; otherwise
      // the change could commit first.
      await sleep(50);
    }
    await lock.release();
    if (leaves) {
      // No answer can arrive on a destroyed socket, so the log line is the sign that the request
      // is over and the rows can be counted.
      while (!s.logs.some((l) => l.msg === gone)) await sleep(10);
    } else {
      await new Promise((resolve) => socket.once('close', resolve));
      assert.match(answer, /^HTTP\/1\.1 200 /, what);
    }
    assert.equal(await lines(), committed, what);
  }
});

test('a picture store that hangs fails an upload and a picture read with 503 within the deadline; no product is made, and one line is logged', async () => {
  const s3 = await startS3();
  after(() => s3.stop());
  const proxy = await stallingProxy(Number(new URL(s3.settings.endpoint).port));
  after(() => proxy.close());
  const s = await startServer({
    media: bucketMedia(s3, { ...s3.settings, endpoint: `http://127.0.0.1:${proxy.port}`, timeoutMs: DEADLINE_MS }),
  });
  const owner = await loginProvider(s);
  const products = () => scalar<number>(s, 'SELECT COUNT(*) FROM products');
  const before = await products();
  // Looked up before the proxy stalls, so that the picture read below is the only step of that
  // request left to fail.
  const picture = new URL((json(await s.get('/api/main/category'))[0] as { picpath: string }).picpath).pathname;

  proxy.stall();
  // Run one after another. The second entry calls the first one's function again, so a repeated
  // upload has to fail in the same way and also leave no product.
  const requests: [string, () => ReturnType<TestServer['get']>][] = [
    [
      'an upload',
      () =>
        s.form('/api/service/provider/products/add', [
          ['provider_id', owner],
          ['titlear', 'منتج'],
          ['titleen', 'Product'],
          ['price', '10'],
          ['main_category_id', '1'],
          ['image', PNG, 'a.png'],
        ]),
    ],
    ['the same upload again', () => requests[0]![1]()],
    ['a picture read', () => s.get(picture)],
  ];
  for (const [what, send] of requests) {
    const started = Date.now();
    const res = await send();
    const took = Date.now() - started;
    assertBusyAnswer(res, what);
    assert.ok(took < DEADLINE_MS + SLACK_MS, `${what}: answered after ${took} ms`);
  }
  assert.equal(await products(), before);
  proxy.resume();
  // A store that comes back commits nothing the requests left behind.
  await sleep(DEADLINE_MS);
  assert.equal(await products(), before);
  // Three requests failed, yet the outage is logged once.
  assert.equal(warningsOf(s, 'picture store unavailable').length, 1, JSON.stringify(s.logs));
  // A hanging picture store must not be reported as a database fault, although the uploads touch
  // both.
  assert.ok(!s.logs.some((l) => String(l.msg).startsWith('database')), JSON.stringify(s.logs));
});
