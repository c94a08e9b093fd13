// Work that would hold the page up for a long moment, done a piece at a time:
// each piece runs in a task of its own, so that frames and taps get their
// turn between two pieces.
import { nextTask } from './next_task';

/**
 * Runs the steps in order, each after a pause (a task of its own by default).
 * A step that throws ends the run with its error; the steps after it do not run.
 */
export async function inTurns(steps: readonly (() => unknown)[], pause: () => Promise<void> = nextTask): Promise<void> {
  for (const step of steps) {
    await pause();
    step();
  }
}
