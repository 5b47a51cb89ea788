import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import type { Limits } from './config.ts';
import { refuse, say } from './http.ts';

export type SignInAttempt = {
  /** Gives the attempt back: a right password does not count against the limits. */
  succeeded(): Promise<void>;
};

export type SignInGuard = (req: FastifyRequest, account: string) => Promise<SignInAttempt>;

function tooMany(seconds: number): string {
  if (seconds < 90) return say(`محاولات دخول كثيرة، حاول بعد ${seconds} ثانية`, `too many sign-in attempts: try again in ${seconds} s`);
  const minutes = Math.ceil(seconds / 60);
  return say(`محاولات دخول كثيرة، حاول بعد ${minutes} دقيقة`, `too many sign-in attempts: try again in ${minutes} min`);
}

/**
 * Counts sign-in attempts per account (a mobile number of one kind of user) and per client
 * address, and refuses with 429 past either limit, before any password is hashed. An attempt
 * is taken first and given back on success, so parallel guesses cannot slip past the count.
 */
export function signInGuard(app: FastifyInstance, limits: Limits): SignInGuard {
  const accountOf = new WeakMap<FastifyRequest, string>();
  const timeWindow = Math.max(1, Math.round(limits.loginWindowSeconds * 1000));
  const byAddress = app.createRateLimit({ max: limits.loginAddressLimit, timeWindow });
  const byAccount = app.createRateLimit({
    max: limits.loginLimit,
    timeWindow,
    keyGenerator: (req) => accountOf.get(req) ?? req.ip,
  });

  // One warning per key and window, not one per refused guess.
  const warned = new Map<string, number>();
  function warnOnce(req: FastifyRequest, limit: 'address' | 'account', key: string, ttl: number): void {
    const now = Date.now();
    if ((warned.get(key) ?? 0) > now) return;
    if (warned.size > 10_000) for (const [k, until] of warned) if (until <= now) warned.delete(k);
    warned.set(key, now + ttl);
    req.log.warn({ limit, address: req.ip }, 'sign-in limit reached');
  }

  // A counter store that does not answer lets the attempt through uncounted (see sharedCounters).
  let unavailableUntil = 0;
  type Limiter = typeof byAddress;
  async function count(limiter: Limiter, req: FastifyRequest, refund?: boolean): Promise<Awaited<ReturnType<Limiter>> | undefined> {
    try {
      return await limiter(req, refund ? { refund: true } : undefined);
    } catch (err) {
      const now = Date.now();
      if (now >= unavailableUntil) {
        unavailableUntil = now + 60_000;
        req.log.warn({ reason: (err as Error).message }, 'sign-in limits unavailable: attempts are let through uncounted');
      }
      return undefined;
    }
  }

  return async (req, account) => {
    accountOf.set(req, account);
    const [address, named] = await Promise.all([count(byAddress, req), count(byAccount, req)]);
    const over = [address, named].find((l) => l && !l.isAllowed && l.isExceeded);
    if (over && !over.isAllowed) {
      warnOnce(req, over === address ? 'address' : 'account', over.key, over.ttl);
      const seconds = Math.max(1, over.ttlInSeconds);
      refuse(429, tooMany(seconds), { 'retry-after': String(seconds) });
    }
    return {
      async succeeded() {
        await Promise.all([count(byAddress, req, true), count(byAccount, req, true)]);
      },
    };
  };
}

/**
 * The Redis client behind counters shared by every instance. Redis going away must not hold
 * sign-ins up: while it is disconnected a command fails at once (no offline queue), a command
 * sent gets a second, and the guard then lets the attempt through uncounted (the hash queue
 * still bounds how fast anyone can guess) rather than refusing every customer until Redis is
 * back. The client keeps reconnecting in the background. The server waits for the first
 * connection a moment, so that its first sign-ins are counted too.
 */
export async function sharedCounters(url: string, log: FastifyBaseLogger): Promise<Redis> {
  const redis = new Redis(url, {
    connectTimeout: 1000,
    commandTimeout: 1000,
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
