import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ExpiringMap } from '../expiring_map';

describe('expiring map', () => {
  it('forgets an entry at its own time', () => {
    const m = new ExpiringMap<string, number>(10);
    m.set('a', 1, 1000, 0);
    m.set('b', 2, 5000, 0);
    assert.deepEqual([m.get('a', 999), m.get('a', 1000), m.get('b', 1000)], [1, undefined, 2]);
  });

  it('drops lapsed entries as new ones are written, without being asked for them', () => {
    const m = new ExpiringMap<number, number>(1000);
    for (let i = 0; i < 100; i++) m.set(i, i, 10, 0);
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
    m.set(1, 10, 1e12, 0);
    m.set(3, 3, 1e12, 0);
    assert.deepEqual([m.get(1, 0), m.get(2, 0), m.get(3, 0)], [10, undefined, 3]);
  });
});
