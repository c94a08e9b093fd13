// Counts, per key, what happened within a sliding window of time: every event,
// or (given names) the different names. A key at its limit is pinned in the
// bounded table until the window lets it drop below, so that a flood of fresh
// keys cannot push it out; a fresh key that the full table cannot take counts
// as being at its limit, so a full table never lets anything through unheld.
import { ExpiringMap } from './expiring_map';

export interface WindowRule {
  /** Events (or different names) within `windowMs` that reach the limit. */
  limit: number;
  windowMs: number;
}

export class RecentWindow {
  /** Per key: the events' names (or serial numbers) and times, oldest first, at most `limit` of them. */
  private entries: ExpiringMap<string, Map<string, number>>;
  private serial = 0;

  constructor(
    readonly rule: WindowRule,
    maxEntries: number,
  ) {
    this.entries = new ExpiringMap(maxEntries);
  }

  private recent(key: string, now: number): Map<string, number> | undefined {
    const items = this.entries.get(key, now);
    if (!items) return undefined;
    for (const [item, t] of items) {
      if (t > now - this.rule.windowMs) break;
      items.delete(item);
    }
    return items;
  }

  /**
   * Milliseconds until the key is below its limit again, counting `extra`
   * events still to come (taken as happening now); 0 when it is. A key the
   * full table could not take waits until a place frees.
   */
  waitMs(key: string, now: number, extra = 0): number {
    const items = this.recent(key, now);
    if (!items && this.entries.full(now)) return Math.max(1, this.entries.msUntilPinEnds(now));
    const count = items?.size ?? 0;
    // The events that must leave the window before one more fits.
    const leaving = count + extra - this.rule.limit + 1;
    if (leaving <= 0) return 0;
    if (leaving > count) return this.rule.windowMs;
    let seen = 0;
    for (const t of items!.values()) if (++seen === leaving) return t + this.rule.windowMs - now;
    return this.rule.windowMs;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Counts an event of the key; with a name, only the newest time of each name counts. */
  add(key: string, now: number, name?: string): void {
    const items = this.recent(key, now) ?? new Map<string, number>();
    const item = name ?? String(this.serial++);
    items.delete(item);
    items.set(item, now);
    while (items.size > this.rule.limit) items.delete(items.keys().next().value!);
    const pinnedUntil = items.size >= this.rule.limit ? items.values().next().value! + this.rule.windowMs : 0;
    this.entries.set(key, items, now + this.rule.windowMs, now, pinnedUntil);
  }
}
