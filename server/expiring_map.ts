// A size-bounded map whose entries lapse at a time of their own. Entries are
// kept in the order of their last write, so the stalest ones sit at the front:
// every write looks at a few of them and drops those that have lapsed, and a
// full map drops its stalest entry. No call walks the whole map.

const SWEEP_PER_WRITE = 4;

export class ExpiringMap<K, V> {
  private entries = new Map<K, { value: V; expires: number }>();

  constructor(private readonly maxSize: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: K, now: number): V | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.expires <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return e.value;
  }

  /** Stores `value` until `expires` (milliseconds since the epoch). */
  set(key: K, value: V, expires: number, now: number): void {
    this.entries.delete(key);
    this.entries.set(key, { value, expires });
    let looked = 0;
    for (const [k, e] of this.entries) {
      if (looked++ >= SWEEP_PER_WRITE || k === key) break;
      if (e.expires <= now) this.entries.delete(k);
    }
    while (this.entries.size > this.maxSize) {
      const stalest = this.entries.keys().next().value as K;
      this.entries.delete(stalest);
    }
  }

  delete(key: K): void {
    this.entries.delete(key);
  }
}
