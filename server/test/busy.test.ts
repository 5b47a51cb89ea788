/*
 * Checks how database errors are sorted into busy, unavailable or neither, and what a request is
 * told when the pool has no connection for it. The first test feeds `databaseFault` errors built
 * from driver codes and messages, plus one real refused connection, and needs no database. The
 * second runs on PostgreSQL alone: an open transaction keeps the single pooled connection while a
 * request waits for it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import pg from 'pg';
import { databaseFault, type DatabaseFault } from '../src/store/errors.ts';
import { ENGINE, freshDatabase, json, newCustomer, startServer } from './helpers.ts';
// A free port is one nothing listens on: the connection a stopped database server would refuse.
import { freePort } from './support/freePort.ts';

/**
 * Cases that leave the message at 'fault' show that the code by itself decides. `extra` adds
 * fields such as `syscall`, which some codes need to be told apart.
 */
const coded = (code: string, message = 'fault', extra: Record<string, unknown> = {}) =>
  Object.assign(new Error(message), { code, ...extra });

test('faults that pass are told apart from the rest, and a busy database from one out of reach, on both engines', async () => {
  // The catch hands the error back as a value, so the table can hold what the driver really
  // throws.
  const refused = await new pg.Client({
    host: '127.0.0.1',
    port: await freePort(),
    user: 'x',
    database: 'x',
  })
    .connect()
    .catch((err: unknown) => err);
  // Undefined means the fault is not one that passes. Some rows differ by little: 53300 is busy
  // but 53100 is not, so the first two characters of a code do not settle it, and 57014 is busy
  // where 57P01 is unavailable. ECONNRESET counts as the database's only with the `read` syscall;
  // without it, it is a client that left. Errors without a code are known by their message, and
  // the same words as a bare string, not an Error, must not match.
  const cases: [what: string, err: unknown, fault: DatabaseFault | undefined][] = [
    ['SQLite: the write lock kept by another process', coded('SQLITE_BUSY'), 'busy'],
    ['SQLite: a snapshot too old to write from', coded('SQLITE_BUSY_SNAPSHOT'), 'busy'],
    ['SQLite: a locked table', coded('SQLITE_LOCKED'), 'busy'],
    ['SQLite: a unique row refused', coded('SQLITE_CONSTRAINT_UNIQUE'), undefined],
    ['SQLite: a corrupt file', coded('SQLITE_CORRUPT'), undefined],
    ['serialization failure', coded('40001'), 'busy'],
    ['deadlock', coded('40P01'), 'busy'],
    ['a lock not had in time', coded('55P03'), 'busy'],
    ['too many connections', coded('53300'), 'busy'],
    ['a statement past its deadline', coded('57014', 'canceling statement due to statement timeout'), 'busy'],
    ['administrator shutdown', coded('57P01', 'terminating connection due to administrator command'), 'unavailable'],
    ['the server restarting after a crash', coded('57P02'), 'unavailable'],
    ['the server starting up', coded('57P03', 'the database system is starting up'), 'unavailable'],
    ['connection failure', coded('08006'), 'unavailable'],
    ['connection refused by the server', coded('08004'), 'unavailable'],
    ['a unique row refused', coded('23505'), undefined],
    ['an unknown table', coded('42P01'), undefined],
    ['a value of the wrong type', coded('22P02'), undefined],
    ['a full disk', coded('53100'), undefined],
    ['a raised exception', coded('P0001', 'simulated failure'), undefined],
    ['no database server listening (a real refusal)', refused, 'unavailable'],
    ['a connection dropped while reading', coded('ECONNRESET', 'read ECONNRESET', { syscall: 'read' }), 'unavailable'],
    ['a connection that timed out', coded('ETIMEDOUT', 'read ETIMEDOUT', { syscall: 'read' }), 'unavailable'],
    ['a client that went away mid-request', coded('ECONNRESET', 'aborted'), undefined],
    ['an unknown host', coded('ENOTFOUND', 'getaddrinfo ENOTFOUND db', { syscall: 'getaddrinfo' }), undefined],
    ['the pool exhausted past its timeout', new Error('timeout exceeded when trying to connect'), 'busy'],
    [
      'a new connection not opened in time',
      new Error('Connection terminated due to connection timeout'),
      'unavailable',
    ],
    ['the server gone in mid-statement', new Error('Connection terminated unexpectedly'), 'unavailable'],
    ['no answer by the deadline (a hung server)', new Error('Query read timeout'), 'unavailable'],
    [
      'a statement on a connection that broke',
      new Error('Client has encountered a connection error and is not queryable'),
      'unavailable',
    ],
    ['a pool already closed', new Error('Cannot use a pool after calling end on the pool'), undefined],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), undefined],
    ['a bare text', 'timeout exceeded when trying to connect', undefined],
    ['nothing', null, undefined],
  ];
  // Makes sure the real error is the refusal meant, so its row in the table proves what it says.
  assert.equal((refused as { code?: string }).code, 'ECONNREFUSED');
  for (const [what, err, fault] of cases) assert.equal(databaseFault(err), fault, what);
});

test(
  'PostgreSQL: a request that gets no pooled connection in time is answered busy, and served once one is free',
  { skip: ENGINE !== 'postgres' && "PostgreSQL's connection pool (TAWLARA_TEST_ENGINE=postgres)" },
  async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'tawlara-busy-'));
    after(() => rmSync(dataDir, { recursive: true, force: true }));
    const database = await freshDatabase(dataDir);
    assert.equal(database.engine, 'postgres');
    // With one connection a single open transaction empties the pool, and 200 ms keeps the wait
    // short.
    const s = await startServer({
      dataDir,
      database: { ...database, poolSize: 1, poolTimeoutMs: 200 } as typeof database,
    });
    // Registered before the connection is taken, because registering needs the database too.
    const { token } = await newCustomer(s);
    const info = () => s.post('/api/info', undefined, { token });

    // The pool's one connection held by an open transaction.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anyone can call it; the `!`
    // tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding!: () => void;
    const taken = new Promise<void>((resolve) => (holding = resolve));
    // Not awaited here: it ends only after `release`, so waiting for it now would hang the test.
    const transaction = s.app.tawlara.store.transaction(async () => {
      holding();
      await held;
    });
    // From here on the transaction surely has the connection; a request sent earlier might have
    // got it first.
    await taken;
    const started = Date.now();
    const res = await info();
    // Let go before the assertions, so a failing one does not leave the transaction open.
    release();
    await transaction;

    assert.equal(res.statusCode, 503, res.body);
    assert.equal(res.headers['retry-after'], '1');
    assert.deepEqual(json(res), {
      status: false,
      message: 'الخادم مشغول، حاول بعد قليل - the server is busy: try again in a moment',
    });
    // Ten times the pool timeout, which leaves room for a slow machine.
    assert.ok(Date.now() - started < 2000, 'answered after the pool timeout, not held');
    const warning = s.logs.find((l) => l.msg === 'database busy');
    // Level 40 is a warning in Fastify's logger. A busy database is logged as that and must not
    // also appear as a failed request.
    assert.equal(warning?.level, 40, JSON.stringify(s.logs));
    assert.ok(!s.logs.some((l) => l.msg === 'request failed'));

    // The connection given back by the transaction must serve the next request.
    assert.equal((await info()).statusCode, 200);
  },
);
