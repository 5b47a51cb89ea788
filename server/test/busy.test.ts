/*
 * Checks which database errors count as passing trouble worth a retry, and what a client sees when
 * one happens. The first test feeds `isBusy` a table of errors from both engines, nearly all built
 * by hand. The second, for PostgreSQL only, has a transaction hold the pool's single connection
 * while a request waits for it, then expects a 503 and, once the connection is free, a normal
 * answer.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import pg from 'pg';
import { isBusy } from '../src/store/errors.ts';
import { ENGINE, freshDatabase, json, newCustomer, startServer } from './helpers.ts';
// A free port is one nothing listens on: the connection a stopped database server would refuse.
import { freePort } from './support/freePort.ts';

/**
 * Builds an error with the `code` a driver would set; `extra` adds fields such as `syscall`, which
 * tells some equal codes apart.
 */
const coded = (code: string, message = 'fault', extra: Record<string, unknown> = {}) =>
  Object.assign(new Error(message), { code, ...extra });

test('faults that pass are told apart from the rest, on both engines', async () => {
  // A real failed connection, not an imitation: `catch` turns the rejection into a value for the
  // table.
  const refused = await new pg.Client({
    host: '127.0.0.1',
    port: await freePort(),
    user: 'x',
    database: 'x',
  })
    .connect()
    .catch((err: unknown) => err);
  // Several rows differ only slightly. 53300 is busy but 53100 is not, so the first two digits of
  // a code don't decide. ECONNRESET counts with `syscall` 'read' but not as a plain 'aborted',
  // which is a client leaving. The pool's timeout text counts on an Error but not as a bare
  // string.
  const cases: [what: string, err: unknown, busy: boolean][] = [
    ['SQLite: the write lock kept by another process', coded('SQLITE_BUSY'), true],
    ['SQLite: a snapshot too old to write from', coded('SQLITE_BUSY_SNAPSHOT'), true],
    ['SQLite: a locked table', coded('SQLITE_LOCKED'), true],
    ['SQLite: a unique row refused', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['SQLite: a corrupt file', coded('SQLITE_CORRUPT'), false],
    ['serialization failure', coded('40001'), true],
    ['deadlock', coded('40P01'), true],
    ['a lock not had in time', coded('55P03'), true],
    ['too many connections', coded('53300'), true],
    ['administrator shutdown', coded('57P01', 'terminating connection due to administrator command'), true],
    ['the server restarting after a crash', coded('57P02'), true],
    ['the server starting up', coded('57P03', 'the database system is starting up'), true],
    ['connection failure', coded('08006'), true],
    ['connection refused by the server', coded('08004'), true],
    ['a unique row refused', coded('23505'), false],
    ['an unknown table', coded('42P01'), false],
    ['a value of the wrong type', coded('22P02'), false],
    ['a full disk', coded('53100'), false],
    ['a statement cancelled', coded('57014'), false],
    ['a raised exception', coded('P0001', 'simulated failure'), false],
    ['no database server listening (a real refusal)', refused, true],
    ['a connection dropped while reading', coded('ECONNRESET', 'read ECONNRESET', { syscall: 'read' }), true],
    ['a client that went away mid-request', coded('ECONNRESET', 'aborted'), false],
    ['an unknown host', coded('ENOTFOUND', 'getaddrinfo ENOTFOUND db', { syscall: 'getaddrinfo' }), false],
    ['the pool exhausted past its timeout', new Error('timeout exceeded when trying to connect'), true],
    [
      'a new connection not opened in time',
      new Error('Connection terminated due to connection timeout'),
      true,
    ],
    ['the server gone in mid-statement', new Error('Connection terminated unexpectedly'), true],
    ['a pool already closed', new Error('Cannot use a pool after calling end on the pool'), false],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a bare text', 'timeout exceeded when trying to connect', false],
    ['nothing', null, false],
  ];
  // Confirms the port really refused the connection, so that its row in the table tests what it
  // says.
  assert.equal((refused as { code?: string }).code, 'ECONNREFUSED');
  for (const [what, err, busy] of cases) assert.equal(isBusy(err), busy, what);
});

// On PostgreSQL the `skip` expression is false and the test runs; on the other engine it is the
// text shown as the reason for skipping.
test(
  'PostgreSQL: a request that gets no pooled connection in time is answered busy, and served once one is free',
  { skip: ENGINE !== 'postgres' && "PostgreSQL's connection pool (TAWLARA_TEST_ENGINE=postgres)" },
  async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-busy-'));
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const database = await freshDatabase(dataDir);
    assert.equal(database.engine, 'postgres');
    // With one connection and a wait of 200 ms, a single open transaction is enough to starve the
    // next request quickly.
    const s = await startServer({
      dataDir,
      database: { ...database, poolSize: 1, poolTimeoutMs: 200 } as typeof database,
    });
    // Registered before the connection is taken, because this needs the database too.
    const { token } = await newCustomer(s);
    const info = () => s.post('/api/info', undefined, { token });

    // The pool's one connection held by an open transaction.
    let release!: () => void;
    // Two promises steer the overlap: `taken` resolves once the transaction has its connection,
    // and `held` keeps it open until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding!: () => void;
    const taken = new Promise<void>((resolve) => (holding = resolve));
    // Not awaited here: it can't finish before `release()`, which comes later, so waiting now
    // would hang.
    const transaction = s.app.tawlara.store.transaction(async () => {
      holding();
      await held;
    });
    // Without this wait the request could get the connection first and be answered 200.
    await taken;
    const started = Date.now();
    const res = await info();
    release();
    // Lets the transaction end and give its connection back before the last request needs it.
    await transaction;

    assert.equal(res.statusCode, 503, res.body);
    assert.equal(res.headers['retry-after'], '1');
    assert.deepEqual(json(res), {
      status: false,
      message: 'الخادم مشغول، حاول بعد قليل - the server is busy: try again in a moment',
    });
    // Ten times the 200 ms pool timeout, which leaves room for a slow machine yet still fails if
    // the request hangs.
    assert.ok(Date.now() - started < 2000, 'answered after the pool timeout, not held');
    const warning = s.logs.find((l) => l.msg === 'database busy');
    // Level 40 is a warning in pino, Fastify's logger: a busy database is logged as such and not
    // as a failed request.
    assert.equal(warning?.level, 40, JSON.stringify(s.logs));
    assert.ok(!s.logs.some((l) => l.msg === 'request failed'));

    assert.equal((await info()).statusCode, 200);
  },
);
