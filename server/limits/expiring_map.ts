// A size-bounded map whose entries lapse at a time of their own. An entry may
// also be pinned until some time (a running lock, a resend wait): pinned
// entries are kept apart and are never pushed out while their pin runs, so a
// flood of fresh keys pushes out only entries that hold nothing back.
// Loose entries are kept in the order of their last write, so the stalest
// ones sit at the front: every write looks at a few of them and drops those
// that have lapsed. Pins are also kept in the order they end, so an entry
// whose pin is over becomes loose whatever its place. A full map drops its
// stalest loose entry, then one whose pin is over; when every entry is
// pinned and running, it keeps them and not the new one, and says so (`set`
// answers false, `full` is true): the caller then treats the new key as held
// back. No call walks the whole map.

const SWEEP_PER_WRITE = 4;

interface Entry<V> {
  value: V;
  expires: number;
  pinnedUntil: number;
}

interface PinMark<K, V> {
  at: number;
  key: K;
  entry: Entry<V>;
}

export class ExpiringMap<K, V> {
  private loose = new Map<K, Entry<V>>();
  private pinned = new Map<K, Entry<V>>();
  /** A min-heap of pin ends; marks of entries rewritten or gone since are skipped when met. */
  private pinEnds: PinMark<K, V>[] = [];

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

  has(key: K, now: number): boolean {
    return this.get(key, now) !== undefined;
  }

  /**
   * Stores `value` until `expires` (milliseconds since the epoch). Until
   * `pinnedUntil`, the entry is never pushed out by others. False when the map
   * is full of running pins and the entry was not kept.
   */
  set(key: K, value: V, expires: number, now: number, pinnedUntil = 0): boolean {
    this.delete(key);
    const entry = { value, expires, pinnedUntil };
    if (pinnedUntil > now) {
      this.pinned.set(key, entry);
      this.pushPin({ at: pinnedUntil, key, entry });
    } else {
      this.loose.set(key, entry);
    }
    this.sweep(key, now);
    while (this.size > this.maxSize) {
      this.unpinEnded(now, Infinity);
      const victim = this.stalestLooseBut(key);
      if (victim === undefined) {
        // All others pinned and running: what was there stays, and the new entry is not kept.
        this.delete(key);
        return false;
      }
      this.loose.delete(victim);
    }
    return true;
  }

  /** Whether a new key would not be kept now: every entry is pinned and its pin still runs. */
  full(now: number): boolean {
    if (this.size < this.maxSize) return false;
    this.unpinEnded(now, Infinity);
    return this.loose.size === 0 && this.pinned.size >= this.maxSize;
  }

  /** Milliseconds until the first running pin ends (0 when none runs). */
  msUntilPinEnds(now: number): number {
    this.unpinEnded(now, Infinity);
    return this.pinEnds.length > 0 ? Math.max(0, this.pinEnds[0].at - now) : 0;
  }

  delete(key: K): void {
    this.loose.delete(key);
    this.pinned.delete(key);
  }

  /** The stalest loose key other than `key` (which, just written, sits at the back unless pins ended after it). */
  private stalestLooseBut(key: K): K | undefined {
    for (const k of this.loose.keys()) if (k !== key) return k;
    return undefined;
  }

  private sweep(written: K, now: number): void {
    let looked = 0;
    for (const [k, e] of this.loose) {
      if (looked++ >= SWEEP_PER_WRITE || k === written) break;
      if (e.expires <= now) this.loose.delete(k);
    }
    this.unpinEnded(now, SWEEP_PER_WRITE);
  }

  /** Makes loose up to `max` entries whose pin is over; drops the marks of entries gone or rewritten. */
  private unpinEnded(now: number, max: number): void {
    let moved = 0;
    while (this.pinEnds.length > 0 && moved < max) {
      const top = this.pinEnds[0];
      const live = this.pinned.get(top.key) === top.entry;
      if (live && top.at > now) break;
      this.popPin();
      if (!live) continue;
      this.pinned.delete(top.key);
      if (top.entry.expires > now) this.loose.set(top.key, top.entry);
      moved += 1;
    }
    // Rewritten entries leave stale marks behind: rebuild once they outnumber the live ones.
    if (this.pinEnds.length > 2 * this.pinned.size + 64) {
      const marks = this.pinEnds.filter((m) => this.pinned.get(m.key) === m.entry);
      this.pinEnds = [];
      for (const m of marks) this.pushPin(m);
    }
  }

  private pushPin(mark: PinMark<K, V>): void {
    const h = this.pinEnds;
    h.push(mark);
    let i = h.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (h[parent].at <= h[i].at) break;
      [h[parent], h[i]] = [h[i], h[parent]];
      i = parent;
    }
  }

  private popPin(): void {
    const h = this.pinEnds;
    const last = h.pop()!;
    if (h.length === 0) return;
    h[0] = last;
    let i = 0;
    for (;;) {
      const [l, r] = [2 * i + 1, 2 * i + 2];
      let least = i;
      if (l < h.length && h[l].at < h[least].at) least = l;
      if (r < h.length && h[r].at < h[least].at) least = r;
      if (least === i) return;
      [h[least], h[i]] = [h[i], h[least]];
      i = least;
    }
  }
}
