/**
 * Lookups by key that share their round trips to the database: the keys asked for within one
 * turn of the event loop (the requests read from the network together) go in one lookup, sent at
 * the end of that turn. Every answer is read after it was asked for, and no key waits for another
 * lookup to come back: under load one statement answers many requests instead of one each, at
 * the cost of one turn's wait.
 *
 * A failed lookup fails every key it carried; the next one is tried afresh.
 */
export class BatchedLookups<V> {
  private waiting = new Map<string, Waiter<V>[]>();
  private sendScheduled = false;

  /** `lookUp` answers the keys it finds; a key left out has no value. */
  constructor(private readonly lookUp: (keys: string[]) => Promise<Map<string, V>>) {}

  get(key: string): Promise<V | undefined> {
    return new Promise((resolve, reject) => {
      const waiters = this.waiting.get(key);
      if (waiters) waiters.push({ resolve, reject });
      else this.waiting.set(key, [{ resolve, reject }]);
      if (!this.sendScheduled) {
        this.sendScheduled = true;
        setImmediate(() => void this.send());
      }
    });
  }

  private async send(): Promise<void> {
    const batch = this.waiting;
    this.waiting = new Map();
    this.sendScheduled = false;
    try {
      const found = await this.lookUp([...batch.keys()]);
      for (const [key, waiters] of batch) for (const w of waiters) w.resolve(found.get(key));
    } catch (err) {
      for (const waiters of batch.values()) for (const w of waiters) w.reject(err);
    }
  }
}

type Waiter<V> = { resolve: (value: V | undefined) => void; reject: (err: unknown) => void };
