import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';
import { demo, failInserts, json, startServer, type TestServer } from './helpers.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function from(s: TestServer, address: string) {
  return (url: string, body: unknown) =>
    s.app.inject({ method: 'POST', url, remoteAddress: address, headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' }, payload: JSON.stringify(body) });
}

function assertLimited(res: { statusCode: number; headers: Record<string, unknown>; body: string }, what: string) {
  assert.equal(res.statusCode, 429, `${what}: ${res.body}`);
  assert.ok(Number(res.headers['retry-after']) >= 1, what);
  const body = JSON.parse(res.body);
  assert.equal(body.status, false, what);
  assert.match(body.message, /[\u0600-\u06FF].* - too many sign-in attempts/, what);
}

test('sign-in attempts are limited per mobile number, for customers and shop owners alike', async () => {
  const s = await startServer({ limits: { loginLimit: 3, loginWindowSeconds: 1 } });
  const post = from(s, '127.0.0.2');
  for (const [url, account] of [
    ['/api/login', demo.customer],
    ['/api/service/provider/login', demo.provider],
  ] as const) {
    for (let i = 0; i < 3; i++) {
      const res = await post(url, { mobile: account.mobile, password: `guess-${i}` });
      assert.equal(json(res).status, false, `${url}: guess ${i} is only wrong`);
    }
    // Over the limit even the right password waits for the window to pass.
    assertLimited(await post(url, { mobile: account.mobile, password: account.password }), url);
    assertLimited(await post(url, { mobile: ` ${account.mobile.slice(0, 4)}-${account.mobile.slice(4)}`, password: account.password }), `${url}: the same number written otherwise`);
  }
  // The other kind of account and other numbers are counted apart.
  assert.equal(json(await post('/api/login', { mobile: '70000999', password: 'x' })).status, false);

  await pause(1100);
  assert.equal(json(await post('/api/login', demo.customer)).status, true);
  assert.equal(json(await post('/api/service/provider/login', demo.provider)).status, true);
  // Right passwords are not counted: a customer signing in on many devices is never held up.
  for (let i = 0; i < 5; i++) assert.equal(json(await post('/api/login', demo.customer)).status, true);
});

test('sign-in attempts are limited per client address, across numbers and both sign-in routes', async () => {
  const s = await startServer({ limits: { loginAddressLimit: 4, loginWindowSeconds: 60 } });
  const guesser = from(s, '127.0.0.3');
  for (let i = 0; i < 4; i++) {
    const url = i % 2 ? '/api/login' : '/api/service/provider/login';
    assert.equal(json(await guesser(url, { mobile: `7000100${i}`, password: 'x' })).status, false);
  }
  const started = Date.now();
  assertLimited(await guesser('/api/login', demo.customer), 'a fifth number from the same address');
  assert.ok(Date.now() - started < 50, 'refused before any password is hashed');
  assert.equal(json(await from(s, '127.0.0.4')('/api/login', demo.customer)).status, true, 'another address');
});

test('password hashes run a few at a time; past the queue a sign-in is refused as busy', async () => {
  const s = await startServer({ limits: { hashConcurrency: 1, hashQueue: 1 } });
  const answers = await Promise.all([1, 2, 3, 4].map(() => s.post('/api/login', demo.customer)));
  const statuses = answers.map((r) => r.statusCode).sort();
  assert.deepEqual(statuses, [200, 200, 503, 503]);
  for (const r of answers.filter((a) => a.statusCode === 503)) {
    assert.equal(json(r).status, false);
    assert.match(json(r).message, /busy/);
  }
  assert.equal(json(await s.post('/api/login', demo.customer)).status, true, 'the queue drains');
});

async function listening(limits: Parameters<typeof startServer>[0]) {
  const s = await startServer(limits);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { s, port: (s.app.server.address() as { port: number }).port };
}

type OpenSocket = { socket: Socket; received: () => string; lifetime: Promise<number> };

function openSocket(port: number): Promise<OpenSocket> {
  const socket = connect(port, '127.0.0.1');
  let text = '';
  socket.on('data', (d) => (text += d.toString()));
  socket.on('error', () => {});
  const opened = Date.now();
  const lifetime = once(socket, 'close').then(() => Date.now() - opened);
  return once(socket, 'connect').then(() => ({ socket, received: () => text, lifetime }));
}

test('a stalled request body is cut off after the request timeout with 408 { status: false, message }', { timeout: 20_000 }, async () => {
  const { port } = await listening({ limits: { requestTimeoutSeconds: 1 } });
  const sockets = await Promise.all(Array.from({ length: 50 }, () => openSocket(port)));
  for (const { socket } of sockets) {
    socket.write('POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobile":');
  }
  const lifetimes = await Promise.all(sockets.map((s) => s.lifetime));
  assert.ok(Math.max(...lifetimes) < 4000, `every socket closed by the server, the last after ${Math.max(...lifetimes)} ms`);
  const answer = sockets[0]!.received();
  assert.match(answer, /^HTTP\/1\.1 408 /);
  assert.equal(JSON.parse(answer.split('\r\n\r\n')[1]!).status, false);

  // A request that keeps to the time is served as before.
  const ok = await fetch(`http://127.0.0.1:${port}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(demo.customer) });
  assert.equal(((await ok.json()) as { status: boolean }).status, true);
});

test('connections beyond the cap are closed at once', { timeout: 10_000 }, async () => {
  const { port } = await listening({ limits: { maxConnections: 3 } });
  const held = await Promise.all([1, 2, 3].map(() => openSocket(port)));
  const extra = await openSocket(port);
  assert.ok((await extra.lifetime) < 1000, 'the fourth connection is dropped');
  for (const { socket } of held) socket.destroy();
  await pause(50);
  const res = await fetch(`http://127.0.0.1:${port}/api/slider`);
  assert.equal(res.status, 200, 'once the others left, connections are taken again');
});

test('faults are logged without TAWLARA_LOG, with token, passwords and shop-owner ids redacted', async () => {
  const quiet = await startServer();
  const drop = await failInserts(quiet, 'customer_tokens', 'true');
  const ownerId = randomUUID();
  const res = await quiet.post('/api/login', { ...demo.customer, provider_id: ownerId, user_id: ownerId }, { token: 'secret-token-value' });
  assert.equal(res.statusCode, 500);
  await drop();

  const failure = quiet.logs.find((l) => l.msg === 'request failed');
  assert.ok(failure, JSON.stringify(quiet.logs));
  assert.equal(failure.level, 50);
  assert.match(JSON.stringify(failure), /simulated failure/);
  assert.match(JSON.stringify(failure), /\/api\/login/);
  const everything = JSON.stringify(quiet.logs);
  for (const secret of [demo.customer.password, ownerId, 'secret-token-value']) assert.ok(!everything.includes(secret), `${secret} is not logged`);
  assert.match(everything, /\[redacted\]/);

  // Without TAWLARA_LOG, successful requests write nothing; with it, every request is logged.
  const before = quiet.logs.length;
  await quiet.get('/api/slider');
  assert.equal(quiet.logs.length, before);
  const chatty = await startServer({ logRequests: true });
  await chatty.get('/api/slider');
  assert.ok(chatty.logs.some((l) => l.msg === 'request completed'));
});
