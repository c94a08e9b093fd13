/*
 * Exercises a size-bounded map whose entries lapse at a given time and may be pinned against
 * removal until another. Callers pass the current time as a plain number to each read and write,
 * so lapses and pins are tested without waiting. The first group covers lapsing and the order in
 * which entries make room. The second covers pins, first on the map itself, then through the
 * failure counter and the code store, where a flood of new keys must not erase a running lock or
 * wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { FailureCounter, PAIR_RULE } from '../auth';
import { ExpiringMap } from '../limits/expiring_map';
import { OtpStore } from '../otp';

describe('expiring map', () => {
  it('forgets an entry at its own time', () => {
    const m = new ExpiringMap<string, number>(10);
    // The third argument is when the entry lapses and the fourth is the current time. Lapsing is
    // exact: the entry is readable at 999 and gone at 1000.
    m.set('a', 1, 1000, 0);
    m.set('b', 2, 5000, 0);
    assert.deepEqual([m.get('a', 999), m.get('a', 1000), m.get('b', 1000)], [1, undefined, 2]);
  });

  it('drops lapsed entries as new ones are written, without being asked for them', () => {
    const m = new ExpiringMap<number, number>(1000);
    for (let i = 0; i < 100; i++) m.set(i, i, 10, 0);
    // The first hundred lapsed at 10 and these writes come at 20. The map has room for 1000, so a
    // size of 100 can come only from clearing lapsed entries, not from pushing out for space.
    for (let i = 100; i < 200; i++) m.set(i, i, 10_000, 20);
    assert.equal(m.size, 100);
  });

  const bounds: { name: string; writes: number; max: number; kept: number[]; gone: number[] }[] = [
    { name: 'under its size', writes: 3, max: 5, kept: [0, 1, 2], gone: [] },
    { name: 'over its size, dropping the stalest', writes: 8, max: 5, kept: [3, 4, 5, 6, 7], gone: [0, 1, 2] },
  ];
  for (const c of bounds) {
    it(`holds at most its size: ${c.name}`, () => {
      const m = new ExpiringMap<number, number>(c.max);
      for (let i = 0; i < c.writes; i++) m.set(i, i, 1e12, 0);
      assert.ok(m.size <= c.max);
      for (const k of c.kept) assert.equal(m.get(k, 0), k);
      for (const k of c.gone) assert.equal(m.get(k, 0), undefined);
    });
  }

  it('counts a rewrite as fresh', () => {
    const m = new ExpiringMap<number, number>(2);
    m.set(1, 1, 1e12, 0);
    m.set(2, 2, 1e12, 0);
    // Writing key 1 again puts it behind key 2 in age, so the write of key 3 pushes out 2 and not
    // 1.
    m.set(1, 10, 1e12, 0);
    m.set(3, 3, 1e12, 0);
    assert.deepEqual([m.get(1, 0), m.get(2, 0), m.get(3, 0)], [10, undefined, 3]);
  });
});

describe('what a flood of fresh keys pushes out', () => {
  it('drops lapsed entries first, then the stalest unpinned, and a pinned one last', () => {
    const m = new ExpiringMap<string, number>(3);
    m.set('pinned', 1, 1e12, 0, 1e9);
    m.set('lapsing', 2, 50, 0);
    m.set('loose', 3, 1e12, 0);
    // At 100 the entry that lapsed at 50 makes the room, so 'loose' survives this write although
    // it is unpinned.
    m.set('fresh', 4, 1e12, 100);
    assert.deepEqual(['pinned', 'lapsing', 'loose', 'fresh'].map((k) => m.get(k, 100)), [1, undefined, 3, 4]);
    // Nothing has lapsed now, so the first write pushes out 'loose', the second 'fresh', and each
    // later one an earlier made-up key. The pinned entry stays with the last two, 998 and 999.
    for (let i = 0; i < 1000; i++) m.set(`made-up${i}`, i, 1e12, 100);
    assert.equal(m.size, 3);
    assert.deepEqual(['pinned', 'loose', 'made-up999'].map((k) => m.get(k, 100)), [1, undefined, 999]);
  });

  it('lets a pin lapse: the entry then goes like any other', () => {
    const m = new ExpiringMap<string, number>(2);
    m.set('pinned', 1, 1e12, 0, 100);
    for (let i = 0; i < 10; i++) m.set(`made-up${i}`, i, 1e12, 200);
    assert.equal(m.get('pinned', 200), undefined);
  });

  it('pushes out an entry whose pin is over before any still pinned, wherever it sits', () => {
    const m = new ExpiringMap<string, number>(6);
    for (const k of ['a', 'b', 'c', 'd', 'e']) m.set(k, 0, 1e12, 0, 1e9);
    // Written last, so it is the freshest entry. It must still go first once its pin ends at 100,
    // because the five older ones stay pinned until 1e9.
    m.set('short', 0, 1e12, 0, 100);
    assert.equal(m.full(50), true);
    assert.equal(m.full(200), false, 'a place frees when the short pin ends');
    assert.equal(m.set('new', 1, 1e12, 200), true);
    assert.deepEqual(['a', 'e', 'short', 'new'].map((k) => m.get(k, 200)), [0, 0, undefined, 1]);
  });

  it('says when it kept the new entry, and how long until a pin ends', () => {
    const m = new ExpiringMap<string, number>(2);
    assert.deepEqual([m.set('a', 0, 1e12, 0, 500), m.set('b', 0, 1e12, 0, 300), m.set('c', 0, 1e12, 100)], [true, true, false]);
    // Of the pins ending at 500 and 300, the sooner one counts: 300 - 100 = 200.
    assert.equal(m.msUntilPinEnds(100), 200);
  });

  it('keeps the pinned entries, not the new one, when all are pinned', () => {
    const m = new ExpiringMap<string, number>(2);
    for (const k of ['a', 'b', 'c']) m.set(k, 0, 1e12, 0, 1e9);
    assert.deepEqual(['a', 'b', 'c'].map((k) => m.get(k, 0)), [0, 0, undefined]);
  });

  it('keeps a locked pair through failures of 10 000 made-up names', () => {
    const pairs = new FailureCounter(PAIR_RULE, 100);
    for (let i = 0; i < PAIR_RULE.threshold; i++) pairs.fail('10.0.0.1 demo', 0);
    // Halfway through the first lock, so the lock is still running while the made-up names arrive.
    const during = PAIR_RULE.firstLockMs / 2;
    for (let i = 0; i < 10_000; i++) pairs.fail(`10.0.0.1 tamu${i}`, during);
    assert.ok(pairs.lockMs('10.0.0.1 demo', during) > 0);
  });

  it('keeps a running resend wait through requests for 10 000 made-up addresses', () => {
    const otps = new OtpStore(100);
    otps.noteRequest('tamu@contoh.example', 0);
    for (let i = 0; i < 10_000; i++) otps.noteRequest(`palsu${i}@contoh.example`, 1000);
    assert.ok(otps.requestWaitSeconds('tamu@contoh.example', 1000) > 0);
  });
});
