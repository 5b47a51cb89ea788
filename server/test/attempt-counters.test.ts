/*
 * Checks the sign-in limits and the in-memory counters under them without starting a server. In
 * the sign-in tests the clock is a variable, so windows of many minutes pass at once. `guardsAt`
 * puts real guards on a real `MemoryCounters` and reduces each sign-in to one value: right, wrong,
 * busy, or the seconds to wait. Attempts are awaited one by one, since each is judged by the
 * counts the earlier ones left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { MemoryCounters } from '../src/attemptCounters.ts';
import { DEFAULT_LIMITS } from '../src/config.ts';
import { Refusal } from '../src/http.ts';
import { accountGuards, MAX_SIGN_IN_DELAY_SECONDS } from '../src/signInLimits.ts';

const quiet = { warn() {} } as unknown as FastifyBaseLogger;
const from = (ip: string) => ({ ip }) as FastifyRequest;

/** Guards on counters whose clock the test moves. */
function guardsAt(limits: Partial<typeof DEFAULT_LIMITS>) {
  // Milliseconds. The counters read it through a closure on each call, so `wait` also moves the
  // clock of guards already built.
  let now = 1_000_000;
  const guards = accountGuards({ ...DEFAULT_LIMITS, ...limits }, new MemoryCounters(100_000, () => now), quiet);
  return {
    wait(ms: number) {
      now += ms;
    },
    /** A sign-in whose password check finds it `checked`: 'wrong', 'right', or the seconds of a 429's Retry-After. */
    async attempt(ip: string, account: string, checked: 'wrong' | 'right' | 'busy' = 'wrong'): Promise<string | number> {
      const verify = async () => {
        if (checked === 'busy') throw new Refusal(503, 'busy');
        return checked === 'right';
      };
      try {
        return (await guards.signIn(from(ip), account, verify)) ? 'right' : 'wrong';
      } catch (err) {
        // Anything but a Refusal is thrown on, so a fault in the code under test is not mistaken
        // for 'busy'.
        if (!(err instanceof Refusal)) throw err;
        return err.statusCode === 429 ? Number(err.headers['retry-after']) : 'busy';
      }
    },
  };
}

test('past the per-account and per-address ceilings comes a growing pause, never longer than a minute, not a wall', async () => {
  const cases: [what: string, limits: Partial<typeof DEFAULT_LIMITS>, guess: (i: number) => [ip: string, account: string], real: [string, string]][] = [
    ['guessers on many addresses, one account', { loginAccountLimit: 4 }, (i) => [`10.0.0.${i}`, 'customer:55501234'], ['10.9.9.9', 'customer:55501234']],
    ['one guesser behind an office address, many accounts', { loginAddressLimit: 4 }, (i) => ['10.0.0.1', `customer:7000${i}`], ['10.0.0.1', 'customer:55501234']],
  ];
  for (const [what, limits, guess, real] of cases) {
    const g = guardsAt({ ...limits, loginWindowSeconds: 15 * 60 });
    // Counts on through all the loops, refused guesses included: 4 + 8 + 20 guesses use 0 to 31,
    // which keeps the last part of the address valid.
    let n = 0;
    const next = () => guess(n++);
    for (let i = 0; i < 4; i++) assert.equal(await g.attempt(...next()), 'wrong', `${what}: free guess ${i}`);
    // Each further guess waits twice as long as the one before: 1 s, 2 s, 4 s ...
    for (const pause of [1, 2, 4, 8]) {
      // The clock then moves by exactly the pause announced, so a refused guess must not lengthen
      // the wait it was told.
      assert.equal(await g.attempt(...next()), pause, `${what}: refused, ${pause} s to wait`);
      g.wait(pause * 1000);
      assert.equal(await g.attempt(...next()), 'wrong', `${what}: after ${pause} s`);
    }
    // However long it goes on, the pause stops growing at a minute.
    for (let i = 0; i < 20; i++) {
      // Without the cap the doubling would go on from 16 s to 32 s and 64 s, and a minute's wait
      // would fail by the third round. Twenty minutes also outlast the 15-minute window, yet the
      // full pause must still stand afterwards.
      g.wait(MAX_SIGN_IN_DELAY_SECONDS * 1000);
      assert.equal(await g.attempt(...next()), 'wrong', `${what}: round ${i}`);
    }
    assert.equal(await g.attempt(...real, 'right'), MAX_SIGN_IN_DELAY_SECONDS, `${what}: the real user waits a minute at most`);
    g.wait(MAX_SIGN_IN_DELAY_SECONDS * 1000);
    assert.equal(await g.attempt(...real, 'right'), 'right', `${what}: and is let in`);
  }
});

test('only a password checked and found wrong counts: not a busy answer, not a refusal', async () => {
  const g = guardsAt({ loginLimit: 2 });
  // Five busy answers against a limit of 2: had they counted, the next attempt would be refused.
  for (let i = 0; i < 5; i++) assert.equal(await g.attempt('10.0.0.1', 'customer:1', 'busy'), 'busy');
  assert.equal(await g.attempt('10.0.0.1', 'customer:1', 'wrong'), 'wrong');
  assert.equal(await g.attempt('10.0.0.1', 'customer:1', 'right'), 'right', 'one wrong password counted, the busy ones not');
  assert.equal(await g.attempt('10.0.0.1', 'customer:1', 'wrong'), 'wrong');
  const wall = await g.attempt('10.0.0.1', 'customer:1', 'right');
  assert.equal(wall, DEFAULT_LIMITS.loginWindowSeconds, 'two wrong: walled for the window');
  for (let i = 0; i < 10; i++) {
    g.wait(60_000);
    await g.attempt('10.0.0.1', 'customer:1', 'right');
  }
  // Together with the ten minutes above this makes exactly one window since the second wrong
  // password. The default window must be longer than ten minutes for the rest to be positive.
  g.wait(DEFAULT_LIMITS.loginWindowSeconds * 1000 - 10 * 60_000);
  assert.equal(await g.attempt('10.0.0.1', 'customer:1', 'right'), 'right', 'the refusals meanwhile did not lengthen the wall');
});

test('memory counters stay within their capacity but never drop a key that holds attempts back', async () => {
  const counters = new MemoryCounters(100);
  const rule = { max: 3, windowMs: 60_000 };
  for (let i = 0; i < 3; i++) assert.equal(await counters.take('held', rule), 0);
  assert.ok((await counters.take('held', rule)) > 0);
  // Far more keys than the capacity of 100, each with one attempt of the three allowed, so these
  // hold nobody back and can go. 'held' is the oldest key, so dropping by age alone would lose it.
  for (let i = 0; i < 5001; i++) await counters.take(`fresh-${i}`, rule);
  assert.ok(counters.size <= 100, `${counters.size} keys kept`);
  assert.ok((await counters.take('held', rule)) > 0, 'still held');
});
