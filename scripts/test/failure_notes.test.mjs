/*
 * Feeds made-up test runner output to failureNotes and compares the returned notes, first for
 * exact text and then for the limits on their number and length.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { failureNotes } from '../failure_notes.mjs';

describe('the notes repeated at the end of a failed run', () => {
  // A single line that must come back whole, while the failed file's result and the count after it
  // are left out.
  const late =
    'ℹ Error: Test "x" at a.test.ts:3:1 generated asynchronous activity after the test ended. This activity created the error "Error: read ECONNRESET" and would have caused the test to fail, but instead triggered an uncaughtException event.';
  const cases = [
    { why: 'an error after a test ended, between the results', output: `▶ s\n  ✔ x (1ms)\n${late}\n✖ a.test.ts (80ms)\nℹ tests 2\n`, notes: [late] },
    { why: 'a note whose error runs over lines, up to the next entry', output: `ℹ Error: boom\n    at f (a.ts:1:1)\n    at g (a.ts:2:1)\n✔ y (1ms)\n`, notes: ['ℹ Error: boom\n    at f (a.ts:1:1)\n    at g (a.ts:2:1)'] },
    { why: 'a process that crashed, by what it printed', output: '✔ x (1ms)\nFATAL ERROR: Reached heap limit Allocation failed - JavaScript heap out of memory\n', notes: ['FATAL ERROR: Reached heap limit Allocation failed - JavaScript heap out of memory'] },
    { why: 'the counts and passing results alone', output: '✔ x (1ms)\nℹ tests 1\nℹ pass 1\nℹ fail 0\n', notes: [] },
  ];
  for (const c of cases) it(c.why, () => assert.deepEqual(failureNotes(c.output), c.notes));

  it('keeps a long note and a long run of notes short', () => {
    // 21 entries go in, 20 one-line errors and a warning with 50 lines under it, and exactly 5
    // notes may come out.
    const notes = failureNotes(`${'ℹ Error: e\n'.repeat(20)}ℹ Warning: w\n${'  at x\n'.repeat(50)}`);
    assert.equal(notes.length, 5);
    // The warning goes in alone here, so its own length is measured: 51 lines in, at most 8 out.
    assert.ok(failureNotes(`ℹ Warning: w\n${'  at x\n'.repeat(50)}`)[0].split('\n').length <= 8);
  });
});
