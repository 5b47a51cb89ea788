import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import type { AttemptCounters, Rule, Wait } from './attemptCounters.ts';
import type { Limits } from './config.ts';
import { refuse, say } from './http.ts';
import { LogOnce } from './logOnce.ts';

/** An attempt taken under a limit, to be given back when it turned out not to count. */
export type Attempt = { giveBack(): Promise<void> };

export type AccountGuards = {
  /**
   * Checks a password (`verify`) under the sign-in limits of `account` (a mobile number of one
   * kind of user) and of the client's address. Only a password checked and found wrong counts:
   * a right one, or a check that never ran (the server busy), gives its attempt back.
   */
  signIn(req: FastifyRequest, account: string, verify: () => Promise<boolean>): Promise<boolean>;
  /**
   * Runs a sign-up (of a customer or a shop, counted together) under the address's limit. Only a
   * sign-up that made an account, or told that the number has one, counts: `counted` false gives
   * the attempt back (a refusal the person can put right, a bad request, a fault).
   */
  signUp<T>(req: FastifyRequest, register: () => Promise<{ answer: T; counted: boolean }>): Promise<T>;
  /** Takes one of the customer's tries at a mobile number that may belong to another account. */
  mobileChange(req: FastifyRequest, customer: string): Promise<Attempt>;
};

/** Longest pause the growing delay of the per-account and per-address sign-in limits reaches. */
export const MAX_SIGN_IN_DELAY_SECONDS = 60;
/** A customer's saves of a mobile number that another account holds, per hour. */
export const MOBILE_CONFLICTS_PER_HOUR = 5;

function inTime(seconds: number): { ar: string; en: string } {
  if (seconds < 90) return { ar: `${seconds} ثانية`, en: `${seconds} s` };
  const minutes = Math.ceil(seconds / 60);
  return { ar: `${minutes} دقيقة`, en: `${minutes} min` };
}

const TOO_MANY = {
  signIn: (t: { ar: string; en: string }) => say(`محاولات دخول كثيرة، حاول بعد ${t.ar}`, `too many sign-in attempts: try again in ${t.en}`),
  signUp: (t: { ar: string; en: string }) =>
    say(`محاولات تسجيل كثيرة من هذا العنوان، حاول بعد ${t.ar}`, `too many sign-ups from this address: try again in ${t.en}`),
  mobileChange: (t: { ar: string; en: string }) =>
    say(`محاولات كثيرة لأرقام جوال مسجلة لحسابات أخرى، حاول بعد ${t.ar}`, `too many tries with numbers of other accounts: try again in ${t.en}`),
};

/**
 * Sign-in attempts are counted three ways, each a wrong password taken before it is checked (so
 * that parallel guesses cannot slip past the count) and given back when it did not count:
 * - per account and address: `loginLimit` within the window, then that address is refused for
 *   that account until the window ends; a guesser elsewhere does not lock the customer out;
 * - per account across addresses (`loginAccountLimit`) and per address across accounts
 *   (`loginAddressLimit`): past these a growing pause between attempts, up to a minute, rather
 *   than a wall: many guessers, or one behind an office's address, slow the account (or the
 *   office) down but never shut it out.
 * Sign-ups are counted per address, and a customer's saves of another account's mobile number
 * per customer, both as a wall until the window ends. Every refusal is a 429 with Retry-After,
 * answered before any password is hashed or any form is read.
 */
export function accountGuards(limits: Limits, counters: AttemptCounters, log: FastifyBaseLogger): AccountGuards {
  const windowMs = Math.max(1, Math.round(limits.loginWindowSeconds * 1000));
  const maxDelayMs = MAX_SIGN_IN_DELAY_SECONDS * 1000;
  const rules = {
    pair: { max: limits.loginLimit, windowMs },
    account: { max: limits.loginAccountLimit, windowMs, maxDelayMs },
    address: { max: limits.loginAddressLimit, windowMs, maxDelayMs },
    signUp: { max: limits.signUpLimit, windowMs: Math.max(1, Math.round(limits.signUpWindowSeconds * 1000)) },
    mobileChange: { max: MOBILE_CONFLICTS_PER_HOUR, windowMs: 60 * 60 * 1000 },
  } satisfies Record<string, Rule>;

  const reached = new LogOnce();
  // A counter store that does not answer lets the attempt through uncounted (see sharedCounters).
  const unavailable = new LogOnce();
  async function safely<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await work();
    } catch (err) {
      unavailable.warn(log, 'counters', { reason: (err as Error).message }, 'sign-in limits unavailable: attempts are let through uncounted');
      return fallback;
    }
  }

  type Limited = { key: string; rule: Rule; limit: string };
  async function take(req: FastifyRequest, limited: Limited[], message: (t: { ar: string; en: string }) => string): Promise<Attempt> {
    // undefined: not counted, the counters not answering; then there is nothing to give back either.
    const waits = await Promise.all(limited.map((l) => safely<Wait | undefined>(() => counters.take(l.key, l.rule), undefined)));
    const giveBack = async (which: Limited[]) => {
      await Promise.all(which.map((l) => safely(() => counters.giveBack(l.key), undefined)));
    };
    const longest = Math.max(...waits.map((wait) => wait ?? 0));
    if (longest > 0) {
      await giveBack(limited.filter((_, i) => waits[i] === 0));
      const held = limited[waits.indexOf(longest)]!;
      reached.warn(log, held.limit, { limit: held.limit, address: req.ip }, 'attempt limit reached');
      const seconds = Math.max(1, Math.ceil(longest / 1000));
      refuse(429, message(inTime(seconds)), { 'retry-after': String(seconds) });
    }
    const counted = limited.filter((_, i) => waits[i] !== undefined);
    return { giveBack: () => giveBack(counted) };
  }

  return {
    async signIn(req, account, verify) {
      const attempt = await take(
        req,
        [
          { key: `sign-in-pair:${account}|${req.ip}`, rule: rules.pair, limit: 'sign-in per account and address' },
          { key: `sign-in-account:${account}`, rule: rules.account, limit: 'sign-in per account' },
          { key: `sign-in-address:${req.ip}`, rule: rules.address, limit: 'sign-in per address' },
        ],
        TOO_MANY.signIn,
      );
      let right: boolean;
      try {
        right = await verify();
      } catch (err) {
        await attempt.giveBack();
        throw err;
      }
      if (right) await attempt.giveBack();
      return right;
    },
    async signUp(req, register) {
      const attempt = await take(req, [{ key: `sign-up:${req.ip}`, rule: rules.signUp, limit: 'sign-up per address' }], TOO_MANY.signUp);
      let counted = false;
      try {
        const done = await register();
        counted = done.counted;
        return done.answer;
      } finally {
        if (!counted) await attempt.giveBack();
      }
    },
    mobileChange: (req, customer) =>
      take(req, [{ key: `mobile-change:${customer}`, rule: rules.mobileChange, limit: 'mobile number of another account' }], TOO_MANY.mobileChange),
  };
}

/**
 * The Redis client behind counters shared by every instance. Redis going away must not hold
 * sign-ins up: while it is disconnected a command fails at once (no offline queue), a command
 * sent gets 400 ms (an attempt taken and given back, within a second), and the guard then lets the attempt through uncounted (the hash queue
 * still bounds how fast anyone can guess) rather than refusing every customer until Redis is
 * back. The client keeps reconnecting in the background. The server waits for the first
 * connection a moment, so that its first sign-ins are counted too.
 */
export async function sharedCounters(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const redis = new Redis(url, {
    connectTimeout: 1000,
    commandTimeout: 400,
    maxRetriesPerRequest: 1,
    enableOfflineQueue: false,
    retryStrategy: (times) => Math.min(times * 200, 2000),
  });
  let quietUntil = 0;
  redis.on('error', (err: NodeJS.ErrnoException) => {
    const now = Date.now();
    if (now < quietUntil) return;
    quietUntil = now + 60_000;
    log.warn({ code: err.code, reason: err.message }, 'Redis for the sign-in limits does not answer');
  });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 2000);
    redis.once('ready', () => {
      clearTimeout(timer);
      resolve();
    });
  });
  return redis;
}

export async function closeSharedCounters(redis: Redis): Promise<void> {
  try {
    await redis.quit();
  } catch {
    redis.disconnect();
  }
}
