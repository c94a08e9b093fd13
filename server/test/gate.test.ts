/*
 * Checks a gate that runs a limited number of tasks per key, lets a limited number wait and
 * refuses the rest. Each task holds its place across a short timer, so overlap and order can be
 * observed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Gate } from '../limits/gate';
import { ApiError } from '../http';

const tick = () => new Promise((r) => setTimeout(r, 5));

/** Runs `count` tasks of `key` at once and reports the most that ran side by side, and the order they started in. */
async function runTasks(gate: Gate, key: string, count: number) {
  let running = 0;
  let most = 0;
  const started: number[] = [];
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      gate.run(key, async () => {
        started.push(i);
        // Counts this task before comparing. No await lies between the two steps, so no other task
        // can change the count in the middle.
        most = Math.max(most, ++running);
        await tick();
        running -= 1;
      }),
    ),
  );
  return { most, started };
}

describe('gate', () => {
  const cases: { limit: number; count: number; most: number }[] = [
    { limit: 1, count: 5, most: 1 },
    { limit: 3, count: 10, most: 3 },
    { limit: 4, count: 2, most: 2 },
  ];
  for (const c of cases) {
    it(`runs ${c.count} tasks at most ${c.limit} at a time, in arrival order`, async () => {
      const { most, started } = await runTasks(new Gate(c.limit, 100), 'a', c.count);
      assert.equal(most, c.most);
      assert.deepEqual(started, [...started].sort((x, y) => x - y));
    });
  }

  it('lets other keys run meanwhile', async () => {
    const gate = new Gate(1, 100);
    const order: string[] = [];
    // Holds the only place of key 'a' for two ticks. If the keys shared that place, 'b' would
    // finish second.
    const slow = gate.run('a', async () => {
      await tick();
      await tick();
      order.push('a');
    });
    await gate.run('b', async () => order.push('b'));
    await slow;
    assert.deepEqual(order, ['b', 'a']);
  });

  it('refuses with 429 beyond its waiting room, and goes on after a failed task', async () => {
    const gate = new Gate(1, 2);
    // Task 0 runs, tasks 1 and 2 fill the two waiting places, and task 3 is refused. Task 0 then
    // throws, and its place must still pass on, or tasks 1 and 2 would never run.
    const tasks = Array.from({ length: 4 }, (_, i) =>
      gate.run('a', async () => {
        await tick();
        if (i === 0) throw new Error('broken');
        return i;
      }),
    );
    const results = await Promise.allSettled(tasks);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : r.reason instanceof ApiError ? r.reason.statusCode : 'error')),
      ['error', 1, 2, 429],
    );
    assert.equal(await gate.run('a', async () => 'again'), 'again');
  });
});
