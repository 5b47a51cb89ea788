/*
 * Tests the sign-in limits when their counters are kept in Redis. The first test runs two servers
 * against one Redis and checks that attempts on either count for both; its subtests run in order
 * and build on the counters left by the earlier ones. The second takes Redis away in three ways
 * and checks that sign-ins still go through quickly. Both build real servers with `server` and
 * sign in through its `login` helper, which lets a test choose the client address.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { demo } from './helpers.ts';
import { freePort } from './support/freePort.ts';
import { redisMissing, startRedis } from './support/redis.ts';
import { stallingProxy } from './support/stallingProxy.ts';

const skip = redisMissing();
const folder = mkdtempSync(path.join(tmpdir(), 'tawlara-redis-limits-'));
after(() => rmSync(folder, { recursive: true, force: true }));

type Server = { app: FastifyInstance; logs: Record<string, unknown>[]; login(url: string, body: unknown, address?: string): Promise<{ status: number; ok: boolean }> };

/**
 * Builds a server whose data folder follows from `name`, so two calls with the same name share
 * their data. Each log line is parsed into `logs` for the test to search.
 */
async function server(options: Partial<ServerOptions> & { name: string }): Promise<Server> {
  const logs: Record<string, unknown>[] = [];
  const app = await buildServer({
    dataDir: path.join(folder, options.name),
    demo,
    logStream: { write: (line) => void logs.push(JSON.parse(line) as Record<string, unknown>) },
    ...options,
  });
  after(() => app.close());
  return {
    app,
    logs,
    // `inject` needs no network connection, so the client address can be made up. `status` is the
    // HTTP status and `ok` the flag in the body: a wrong password gives 200 with `ok` false, an
    // attempt past the limit gives 429.
    async login(url, body, address = '127.0.0.9') {
      const res = await app.inject({ method: 'POST', url, remoteAddress: address, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) });
      return { status: res.statusCode, ok: (JSON.parse(res.body) as { status: boolean }).status };
    },
  };
}

test('two instances on one Redis count the same sign-in attempts', { skip }, async (t) => {
  const redis = await startRedis();
  // Two servers on one data folder, as two instances on one database.
  const limits = { loginLimit: 3, loginAddressLimit: 4, loginWindowSeconds: 60 };
  const a = await server({ name: 'shared', redisUrl: redis.url, limits });
  const b = await server({ name: 'shared', redisUrl: redis.url, limits });
  const wrong = { mobile: demo.customer.mobile, password: 'guess' };

  await t.test('per account, right passwords given back on either instance', async () => {
    assert.deepEqual(await a.login('/api/login', wrong), { status: 200, ok: false });
    assert.deepEqual(await b.login('/api/login', wrong), { status: 200, ok: false });
    // Two wrong guesses have used 2 of the 3 attempts. If right passwords counted as well, the
    // second of these four would be the fourth attempt and get 429.
    for (const s of [a, b, a, b]) assert.deepEqual(await s.login('/api/login', demo.customer), { status: 200, ok: true });
    assert.deepEqual(await a.login('/api/login', wrong), { status: 200, ok: false }, 'the third guess');
    // The third guess filled the account's limit through `a`, so `b` refuses even the right
    // password.
    assert.equal((await b.login('/api/login', demo.customer)).status, 429, 'past the limit on the other instance');
    assert.equal((await a.login('/api/login', demo.customer)).status, 429);
  });

  await t.test('per address, across numbers, routes and instances', async () => {
    // A fresh address, since the subtest above has used up attempts from the default one. Each
    // number is tried once, so no account nears its limit of 3; the fifth attempt is refused for
    // the address's limit of 4 alone, although its password is right.
    const from = '127.0.0.10';
    assert.equal((await b.login('/api/service/provider/login', { mobile: '70002001', password: 'x' }, from)).status, 200);
    assert.equal((await a.login('/api/login', { mobile: '70002002', password: 'x' }, from)).status, 200);
    assert.equal((await b.login('/api/login', { mobile: '70002003', password: 'x' }, from)).status, 200);
    assert.equal((await a.login('/api/login', { mobile: '70002004', password: 'x' }, from)).status, 200);
    assert.equal((await a.login('/api/service/provider/login', demo.provider, from)).status, 429);
  });

  await t.test("the counters' keys name what they count", async () => {
    const probe = new Redis(redis.url);
    after(() => probe.disconnect());
    const keys = (await probe.keys('*')).sort();
    assert.ok(keys.includes(`tawlara-sign-in-account:customer:${demo.customer.mobile}`), keys.join('\n'));
    assert.ok(keys.includes('tawlara-sign-in-address:127.0.0.10'), keys.join('\n'));
    // Two shapes are allowed: a role and a mobile number, optionally followed by `|` and an
    // address, or just an address.
    for (const key of keys) assert.match(key, /^tawlara-[a-z-]+:(customer|provider):\d+(\|[\d.]+)?$|^tawlara-[a-z-]+:[\d.]+$/, key);
    // The pattern above accepts any lowercase letters in the prefix, so a key starting
    // `tawlara-undefined:` would pass it; this line catches that.
    assert.ok(!keys.some((key) => key.includes('undefined')), keys.join('\n'));
  });

  await t.test('the client is closed with the server', async () => {
    const probe = new Redis(redis.url);
    after(() => probe.disconnect());
    // The reply has one line per connection. Trimming removes the last line break, which would
    // otherwise count as one more client. The probe itself is in both counts, so it does not
    // affect the difference.
    const clients = async () => String(await probe.client('LIST')).trim().split('\n').length;
    const before = await clients();
    await b.app.close();
    assert.equal(await clients(), before - 1);
  });
});

test('without Redis answering, sign-ins are let through uncounted within a second, with one warning', { skip }, async (t) => {
  // `fail` takes Redis away once the server is running. The first case has none, because nothing
  // listens on its port from the start.
  const cases: [string, () => Promise<{ url: string; fail?: () => Promise<void> | void }>][] = [
    ['never reachable', async () => ({ url: `redis://127.0.0.1:${await freePort()}` })],
    ['stopped while the server runs', async () => {
      const redis = await startRedis();
      return { url: redis.url, fail: redis.stop };
    }],
    ['hung while the server runs (nothing answers any more)', async () => {
      const redis = await startRedis();
      // Behind the stalled proxy a command gets no answer instead of an error, so the server has
      // to stop waiting by itself.
      const proxy = await stallingProxy(redis.port);
      after(() => proxy.close());
      return { url: `redis://127.0.0.1:${proxy.port}`, fail: proxy.stall };
    }],
  ];
  for (const [i, [name, redis]] of cases.entries()) {
    await t.test(name, async () => {
      const { url, fail } = await redis();
      const s = await server({ name: `down-${i}`, redisUrl: url, limits: { loginLimit: 1 } });
      if (fail) {
        // With a limit of 1 this single wrong guess uses up the account, and the 429 that follows
        // proves that Redis was counting before it is taken away.
        assert.deepEqual(await s.login('/api/login', { mobile: demo.customer.mobile, password: 'guess' }), { status: 200, ok: false });
        assert.equal((await s.login('/api/login', demo.customer)).status, 429, 'counted while Redis runs');
        await fail();
      }
      // The same sign-in that was just refused must now pass three times in a row, each within a
      // second, so a wait that built up from one attempt to the next would show.
      for (let n = 0; n < 3; n++) {
        const started = Date.now();
        assert.deepEqual(await s.login('/api/login', demo.customer), { status: 200, ok: true });
        assert.ok(Date.now() - started < 1000, `answered after ${Date.now() - started} ms`);
      }
      const warnings = s.logs.filter((l) => String(l.msg).startsWith('sign-in limits unavailable'));
      // Three uncounted sign-ins, yet one warning: an outage must not add a log line for every
      // attempt.
      assert.equal(warnings.length, 1, JSON.stringify(s.logs));
    });
  }
});
