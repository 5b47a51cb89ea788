import type { Redis } from 'ioredis';

/** How many attempts a key may take within a window, and what holds it past that. */
export type Rule = {
  /** Attempts taken freely within the window. */
  max: number;
  windowMs: number;
  /**
   * Unset: past `max` the key is refused until its window ends. Set: past `max` each further
   * attempt waits a pause after the one before, 1 s and doubling up to this, and every attempt
   * starts the window again; so the key slows down but is never walled off for long.
   */
  maxDelayMs?: number;
};

/** 0: the attempt was taken. Otherwise it was not, and this is how long to wait. */
export type Wait = number;

/** Attempts counted per key, as one process sees them or shared by every instance. */
export type AttemptCounters = {
  take(key: string, rule: Rule): Promise<Wait>;
  /** Takes one attempt back, as if it had not been made. */
  giveBack(key: string): Promise<void>;
};

const FIRST_DELAY_MS = 1000;

function pause(rule: Rule, count: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** (count - rule.max), rule.maxDelayMs!);
}

type Entry = { count: number; max: number; last: number; expires: number };

/**
 * Counters in this process's memory. They are bounded, but never by dropping a key that is
 * holding attempts back: a flood of fresh keys (new mobile numbers, say) must not set a held
 * account free. When full, expired keys go first, then the oldest that hold nothing back.
 */
export class MemoryCounters implements AttemptCounters {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly capacity = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  async take(key: string, rule: Rule): Promise<Wait> {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && entry.expires <= now) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (entry && entry.count >= rule.max) {
      const wait = rule.maxDelayMs ? entry.last + pause(rule, entry.count) - now : entry.expires - now;
      if (wait > 0) return wait;
    }
    if (!entry) {
      if (this.entries.size >= this.capacity) this.makeRoom(now);
      entry = { count: 0, max: rule.max, last: now, expires: now + rule.windowMs };
      this.entries.set(key, entry);
    }
    entry.count++;
    entry.last = now;
    if (rule.maxDelayMs) entry.expires = now + rule.windowMs;
    return 0;
  }

  async giveBack(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  // Down to nine tenths of the capacity at once, so that a flood does not scan on every insert.
  private makeRoom(now: number): void {
    const target = Math.floor(this.capacity * 0.9);
    for (const [key, entry] of this.entries) if (entry.expires <= now) this.entries.delete(key);
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (entry.count < entry.max) this.entries.delete(key);
    }
  }
}

// The same rule as MemoryCounters, made atomic in Redis: a hash of the count (n) and the time of
// the last attempt (t), expiring with its window.
const TAKE = `
local count = tonumber(redis.call('HGET', KEYS[1], 'n') or '0')
local last = tonumber(redis.call('HGET', KEYS[1], 't') or '0')
local now, max, window, maxDelay = tonumber(ARGV[1]), tonumber(ARGV[2]), tonumber(ARGV[3]), tonumber(ARGV[4])
if count >= max then
  local wait
  if maxDelay > 0 then
    wait = last + math.min(${FIRST_DELAY_MS} * 2 ^ (count - max), maxDelay) - now
  else
    wait = redis.call('PTTL', KEYS[1])
  end
  if wait > 0 then return math.ceil(wait) end
end
redis.call('HSET', KEYS[1], 'n', count + 1, 't', now)
if maxDelay > 0 or count == 0 then redis.call('PEXPIRE', KEYS[1], window) end
return 0
`;

const GIVE_BACK = `
if tonumber(redis.call('HGET', KEYS[1], 'n') or '0') > 0 then redis.call('HINCRBY', KEYS[1], 'n', -1) end
return 0
`;

type CounterCommands = {
  attemptTake(key: string, now: number, max: number, windowMs: number, maxDelayMs: number): Promise<number>;
  attemptGiveBack(key: string): Promise<number>;
};

/** Counters in Redis, shared by every instance on it; keys start with `prefix`. */
export function redisCounters(redis: Redis, prefix: string): AttemptCounters {
  redis.defineCommand('attemptTake', { numberOfKeys: 1, lua: TAKE });
  redis.defineCommand('attemptGiveBack', { numberOfKeys: 1, lua: GIVE_BACK });
  const commands = redis as unknown as CounterCommands;
  return {
    take: (key, rule) => commands.attemptTake(prefix + key, Date.now(), rule.max, rule.windowMs, rule.maxDelayMs ?? 0),
    async giveBack(key) {
      await commands.attemptGiveBack(prefix + key);
    },
  };
}
