// A size-bounded map whose entries lapse at a time of their own. An entry may
// also be pinned until some time (a running lock, a resend wait): pinned
// entries are kept apart and are the last to go when the map is full, so a
// flood of fresh keys pushes out only entries that hold nothing back.
// Entries are kept in the order of their last write, so the stalest ones sit
// at the front: every write looks at a few of them and drops those that have
// lapsed (and unpins those whose pin is over), and a full map drops its
// stalest unpinned entry; when all are pinned, it keeps them and not the new
// one. No call walks the whole map.

const SWEEP_PER_WRITE = 4;

interface Entry<V> {
  value: V;
  expires: number;
  pinnedUntil: number;
}

export class ExpiringMap<K, V> {
  private loose = new Map<K, Entry<V>>();
  private pinned = new Map<K, Entry<V>>();

  constructor(private readonly maxSize: number) {}

  get size(): number {
    return this.loose.size + this.pinned.size;
  }

  get(key: K, now: number): V | undefined {
    const e = this.loose.get(key) ?? this.pinned.get(key);
    if (!e) return undefined;
    if (e.expires <= now) {
      this.delete(key);
      return undefined;
    }
    return e.value;
  }

  /**
   * Stores `value` until `expires` (milliseconds since the epoch). Until
   * `pinnedUntil`, the entry is pushed out only when every other one is pinned too.
   */
  set(key: K, value: V, expires: number, now: number, pinnedUntil = 0): void {
    this.delete(key);
    const entry = { value, expires, pinnedUntil };
    if (pinnedUntil > now) this.pinned.set(key, entry);
    else this.loose.set(key, entry);
    this.sweep(key, now);
    while (this.size > this.maxSize) {
      if (this.loose.size > 0) this.loose.delete(this.loose.keys().next().value as K);
      // All pinned: what was there stays, and the new entry is not kept.
      else this.pinned.delete(this.pinned.has(key) ? key : (this.pinned.keys().next().value as K));
    }
  }

  delete(key: K): void {
    this.loose.delete(key);
    this.pinned.delete(key);
  }

  private sweep(written: K, now: number): void {
    let looked = 0;
    for (const [k, e] of this.loose) {
      if (looked++ >= SWEEP_PER_WRITE || k === written) break;
      if (e.expires <= now) this.loose.delete(k);
    }
    looked = 0;
    for (const [k, e] of this.pinned) {
      if (looked++ >= SWEEP_PER_WRITE || k === written) break;
      if (e.expires <= now) this.pinned.delete(k);
      else if (e.pinnedUntil <= now) {
        this.pinned.delete(k);
        this.loose.set(k, e);
      }
    }
  }
}
