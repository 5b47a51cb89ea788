import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { test } from 'node:test';
import type { TrustProxy } from '../src/config.ts';
import { proxyTest } from '../src/connections.ts';
import { demo, failInserts, json, multipart, startServer, type Part, type TestServer } from './helpers.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function from(s: TestServer, address: string) {
  return (url: string, body: unknown) =>
    s.app.inject({ method: 'POST', url, remoteAddress: address, headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' }, payload: JSON.stringify(body) });
}

function formPayload(parts: Part[]) {
  const { body, contentType } = multipart(parts);
  return { headers: { host: '127.0.0.1:8080', 'content-type': contentType }, payload: body };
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

test('password hashes run a few at a time; past the queue a sign-in is refused as busy, with Retry-After and one log line', async () => {
  const s = await startServer({ limits: { hashConcurrency: 1, hashQueue: 1 } });
  const answers = await Promise.all(Array.from({ length: 8 }, () => s.post('/api/login', demo.customer)));
  const statuses = answers.map((r) => r.statusCode).sort();
  assert.deepEqual(statuses, [200, 200, 503, 503, 503, 503, 503, 503]);
  for (const r of answers.filter((a) => a.statusCode === 503)) {
    assert.equal(json(r).status, false);
    assert.match(json(r).message, /busy/);
    assert.equal(r.headers['retry-after'], '1');
  }
  assert.equal(s.logs.filter((l) => /busy/.test(String(l.msg))).length, 1, 'six refusals, one warning');
  assert.equal(json(await s.post('/api/login', demo.customer)).status, true, 'the queue drains');
});

test('a sign-in answered busy is not counted: the customer retrying with the right password is not locked out', async () => {
  const s = await startServer({ limits: { hashConcurrency: 1, hashQueue: 0, loginLimit: 2 } });
  const post = from(s, '127.0.0.20');
  const answers = await Promise.all(Array.from({ length: 6 }, () => post('/api/login', demo.customer)));
  assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 503, 503, 503, 503, 503]);
  assert.equal(json(await post('/api/login', demo.customer)).status, true);
});

test('a guesser elsewhere walls off only their own address: the customer signs in from theirs', async () => {
  const s = await startServer({ limits: { loginLimit: 3, loginWindowSeconds: 60 } });
  for (const [url, account] of [
    ['/api/login', demo.customer],
    ['/api/service/provider/login', demo.provider],
  ] as const) {
    const guesser = from(s, '127.0.0.30');
    for (let i = 0; i < 3; i++) assert.equal(json(await guesser(url, { mobile: account.mobile, password: `guess-${i}` })).status, false);
    assertLimited(await guesser(url, account), `${url}: the guesser's address`);
    assert.equal(json(await from(s, '127.0.0.31')(url, account)).status, true, `${url}: the owner of the account, elsewhere`);
  }
});

test("a held account stays held however many other numbers are tried (5,001 of them)", async () => {
  // The guesser's own address stays under its limit, so that only the account's count can hold it.
  const s = await startServer({ limits: { loginLimit: 2, loginAddressLimit: 4, loginWindowSeconds: 60 } });
  const guesser = from(s, '127.0.0.40');
  for (let i = 0; i < 2; i++) await guesser('/api/login', { mobile: demo.customer.mobile, password: `guess-${i}` });
  assertLimited(await guesser('/api/login', demo.customer), 'held');
  // Another address, past its own limit, tries fresh numbers: each is refused without a hash, and
  // each is a key of its own in the counters.
  const sprayer = from(s, '127.0.0.41');
  for (let i = 0; i < 4; i++) await sprayer('/api/login', { mobile: `7100000${i}`, password: 'x' });
  for (let i = 0; i < 5001; i++) await sprayer('/api/login', { mobile: String(72000000 + i), password: 'x' });
  assertLimited(await guesser('/api/login', demo.customer), 'still held');
});

test('sign-ups are limited per address, customers and shops together; a refusal the person can put right is not counted', async () => {
  const s = await startServer({ limits: { signUpLimit: 3, signUpWindowSeconds: 60 } });
  let mobile = 73000000;
  const signUp = (address: string, kind: 'customer' | 'shop', name = 'New') =>
    s.app.inject({
      method: 'POST',
      url: kind === 'customer' ? '/api/register' : '/api/service/provider/signup',
      remoteAddress: address,
      ...formPayload(
        kind === 'customer'
          ? [['name', name], ['mobile', String(mobile++)], ['email', 'n@example.com'], ['password', 'secret-pass']]
          : [['username', name], ['mobile', String(mobile++)], ['password', 'secret-pass']],
      ),
    });
  assert.equal(json(await signUp('127.0.0.50', 'customer', ' ')).status, false, 'no name: put right and sent again');
  for (const kind of ['customer', 'shop', 'customer'] as const) assert.equal(json(await signUp('127.0.0.50', kind)).status, true, kind);
  for (const kind of ['customer', 'shop'] as const) {
    const res = await signUp('127.0.0.50', kind);
    assert.equal(res.statusCode, 429, res.body);
    assert.ok(Number(res.headers['retry-after']) > 0);
    assert.match(json(res).message, /[\u0600-\u06FF].* - too many sign-ups/);
  }
  assert.equal(json(await signUp('127.0.0.51', 'shop')).status, true, 'another address');
});

async function listening(limits: Parameters<typeof startServer>[0]) {
  const s = await startServer(limits);
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  return { s, port: (s.app.server.address() as { port: number }).port };
}

type OpenSocket = { socket: Socket; received: () => string; lifetime: Promise<number> };

function openSocket(port: number, localAddress = '127.0.0.1'): Promise<OpenSocket> {
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let text = '';
  socket.on('data', (d) => (text += d.toString()));
  socket.on('error', () => {});
  const opened = Date.now();
  const lifetime = once(socket, 'close').then(() => Date.now() - opened);
  return once(socket, 'connect').then(() => ({ socket, received: () => text, lifetime }));
}

test('a stalled request body is cut off after its period of silence with 408 { status: false, message }', { timeout: 20_000 }, async () => {
  const { port } = await listening({ limits: { connectionTimeoutSeconds: 1 } });
  const sockets = await Promise.all(Array.from({ length: 50 }, () => openSocket(port)));
  // The first two ask for one language each; the message comes in it, as every other does.
  const languages = ['ar', 'en'];
  sockets.forEach(({ socket }, i) => {
    const language = languages[i] === undefined ? '' : `Accept-Language: ${languages[i]}\r\n`;
    socket.write(`POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\n${language}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mobile":`);
  });
  const lifetimes = await Promise.all(sockets.map((s) => s.lifetime));
  assert.ok(Math.max(...lifetimes) < 4000, `every socket closed by the server, the last after ${Math.max(...lifetimes)} ms`);
  const bodyOf = (i: number) => JSON.parse(sockets[i]!.received().split('\r\n\r\n')[1]!) as { status: boolean; message: string };
  assert.match(sockets[0]!.received(), /^HTTP\/1\.1 408 /);
  assert.deepEqual(bodyOf(0), { status: false, message: 'انتهت مهلة الطلب' });
  assert.deepEqual(bodyOf(1), { status: false, message: 'the request body stalled or came too slowly' });
  assert.equal(bodyOf(2).message, 'انتهت مهلة الطلب - the request body stalled or came too slowly');

  // A request that keeps to the time is served as before.
  const ok = await fetch(`http://127.0.0.1:${port}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(demo.customer) });
  assert.equal(((await ok.json()) as { status: boolean }).status, true);
});

test('a body is timed by its pace, not a fixed total: a slow steady upload finishes, a trickle gets 408', { timeout: 20_000 }, async () => {
  // Headers in 0.3 s; then at least 1,000 bytes a second, over periods of 0.4 s.
  const { port } = await listening({ limits: { requestTimeoutSeconds: 0.3, connectionTimeoutSeconds: 0.4, minUploadBytesPerSecond: 1000 } });
  const body = JSON.stringify({ ...demo.customer, note: 'x'.repeat(2000) });
  const send = async (bytesPerTick: number) => {
    const { socket, received, lifetime } = await openSocket(port);
    socket.write(`POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
    const started = Date.now();
    for (let sent = 0; sent < body.length && !socket.destroyed; sent += bytesPerTick) {
      socket.write(body.slice(sent, sent + bytesPerTick));
      await pause(50);
    }
    await lifetime;
    return { answer: received(), ms: Date.now() - started };
  };
  const [steady, trickle] = await Promise.all([send(100), send(10)]);
  // 2,000 bytes a second: over a second in all, longer than the header time and the period.
  assert.match(steady.answer, /^HTTP\/1\.1 200 /, steady.answer);
  assert.ok(steady.ms > 900, `${steady.ms} ms`);
  assert.equal(JSON.parse(steady.answer.split('\r\n\r\n')[1]!).status, true);
  // 200 bytes a second: cut at the end of its first period or two.
  assert.match(trickle.answer, /^HTTP\/1\.1 408 /, trickle.answer);
  assert.ok(trickle.ms < 1500, `${trickle.ms} ms`);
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

test('connections per address are capped below the global cap: one address cannot take every place', { timeout: 10_000 }, async () => {
  const { port } = await listening({ limits: { maxConnectionsPerAddress: 3 } });
  // Slow headers: a request line and then nothing.
  const held = await Promise.all([1, 2, 3].map(() => openSocket(port, '127.0.0.1')));
  for (const { socket } of held) socket.write('GET /api/slider HTTP/1.1\r\n');
  const extra = await openSocket(port, '127.0.0.1');
  assert.ok((await extra.lifetime) < 1000, 'a fourth from the same address is dropped');
  const other = await openSocket(port, '127.0.0.2');
  other.socket.write('GET /api/slider HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  await other.lifetime;
  assert.match(other.received(), /^HTTP\/1\.1 200 /, 'another address is served');
  for (const { socket } of held) socket.destroy();
});

test('connections from trusted proxies are not counted per address: each carries many clients', () => {
  const cases: [trustProxy: TrustProxy, address: string, isProxy: boolean][] = [
    [false, '127.0.0.1', false],
    [true, '203.0.113.9', true],
    [['10.0.0.5'], '10.0.0.5', true],
    [['10.0.0.5'], '10.0.0.6', false],
    [['10.0.0.0/8'], '10.200.1.2', true],
    [['10.0.0.0/255.0.0.0'], '10.200.1.2', true],
    [['10.0.0.0/8'], '::ffff:10.1.1.1', true],
    [['loopback'], '::1', true],
    [['uniquelocal'], '192.168.1.4', true],
    [['uniquelocal'], '8.8.8.8', false],
    [['fd00::/8'], 'fd12::1', true],
  ];
  for (const [trustProxy, address, isProxy] of cases) assert.equal(proxyTest(trustProxy)(address), isProxy, `${JSON.stringify(trustProxy)} ${address}`);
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
