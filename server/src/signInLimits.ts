import type { FastifyInstance, FastifyRequest } from 'fastify';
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

  return async (req, account) => {
    accountOf.set(req, account);
    const address = await byAddress(req);
    const named = await byAccount(req);
    const over = [address, named].find((l) => !l.isAllowed && l.isExceeded);
    if (over && !over.isAllowed) {
      warnOnce(req, over === address ? 'address' : 'account', over.key, over.ttl);
      const seconds = Math.max(1, over.ttlInSeconds);
      refuse(429, tooMany(seconds), { 'retry-after': String(seconds) });
    }
    return {
      async succeeded() {
        await byAddress(req, { refund: true });
        await byAccount(req, { refund: true });
      },
    };
  };
}
