/**
 * Keys seen within a window, at most `capacity` of them: past that the oldest are forgotten
 * first, which all have the same window and so would be forgotten first anyway.
 */
export class RecentlySeen {
  private readonly until = new Map<string, number>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  has(key: string): boolean {
    const until = this.until.get(key);
    if (until === undefined) return false;
    if (until > this.now()) return true;
    this.until.delete(key);
    return false;
  }

  /** Remembers `key` for a window from now. */
  add(key: string): void {
    this.until.delete(key);
    this.until.set(key, this.now() + this.windowMs);
    if (this.until.size > this.capacity) this.until.delete(this.until.keys().next().value!);
  }
}
