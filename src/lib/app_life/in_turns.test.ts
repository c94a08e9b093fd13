/*
 * Checks that steps run in order, one pause before each, and that a throwing step ends the run.
 * The first test ends the pauses by hand to see what has run after each turn; the second uses a
 * pause that resolves at once, and the last the default one.
 */
import { inTurns } from './in_turns';

/** A pause that the test ends by hand, one turn at a time. */
function manualPause() {
  // Resolvers of pauses not yet ended, oldest first; inTurns asks for the next pause only after a
  // step has run, so at most one waits here.
  const waiting: (() => void)[] = [];
  const pause = jest.fn(() => new Promise<void>((resolve) => waiting.push(resolve)));
  const nextTurn = async () => {
    waiting.shift()?.();
    // Let the step after the pause run.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pause, nextTurn };
}

describe('inTurns', () => {
  it('runs each step on a turn of its own, in order, none before its turn', async () => {
    const ran: string[] = [];
    const { pause, nextTurn } = manualPause();
    const done = inTurns(['navigation', 'login page', 'other screens'].map((name) => () => ran.push(name)), pause);

    // Each entry is a copy, since `ran` itself keeps growing; the first shows that nothing runs
    // before a pause ends.
    const seen: string[][] = [[...ran]];
    for (let turn = 0; turn < 3; turn += 1) {
      await nextTurn();
      seen.push([...ran]);
    }
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([
      [],
      ['navigation'],
      ['navigation', 'login page'],
      ['navigation', 'login page', 'other screens'],
    ]);
    expect(pause).toHaveBeenCalledTimes(3);
  });

  it('ends with the error of a step that throws and runs none after it', async () => {
    const ran: string[] = [];
    const done = inTurns(
      [
        () => ran.push('first'),
        () => {
          throw new Error('module failed');
        },
        () => ran.push('third'),
      ],
      () => Promise.resolve(),
    );
    await expect(done).rejects.toThrow('module failed');
    expect(ran).toEqual(['first']);
  });

  it('starts no step within the caller’s own task, also with the default pause', async () => {
    const order: string[] = [];
    const done = inTurns([() => order.push('step')]);
    // Lets queued promise callbacks run first: a default pause that were merely a resolved promise
    // would put 'step' ahead of the caller's entry.
    await Promise.resolve();
    order.push('caller goes on');
    await done;
    expect(order).toEqual(['caller goes on', 'step']);
  });
});
