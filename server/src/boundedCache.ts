/**
 * Values kept by key within an entry count and a byte budget; the least recently used go first.
 * The answer caches hold one of these and drop it whole when what they show has changed.
 */
export class BoundedCache<V> {
  private bytes = 0;
  // A Map keeps insertion order: the first entry is the one used least recently.
  private readonly entries = new Map<string, { value: V; bytes: number }>();

  constructor(private readonly limits: { maxEntries: number; maxBytes: number }) {}

  get(key: string): V | undefined {
    const found = this.entries.get(key);
    if (!found) return undefined;
    this.entries.delete(key);
    this.entries.set(key, found);
    return found.value;
  }

  /** Keeps `value`, `bytes` long, unless it is larger than the whole budget. */
  set(key: string, value: V, bytes: number): void {
    if (bytes > this.limits.maxBytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.bytes;
      this.entries.delete(key);
    }
    this.entries.set(key, { value, bytes });
    this.bytes += bytes;
    for (const [k, v] of this.entries) {
      if (this.entries.size <= this.limits.maxEntries && this.bytes <= this.limits.maxBytes) break;
      this.entries.delete(k);
      this.bytes -= v.bytes;
    }
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.entries.size;
  }
}
