/*
 * Runs offsetShowing over a table of column starts and views, where a wanted null means the list
 * stays put and a number is the exact offset to scroll to.
 */
import { offsetShowing } from './grid_follow';

// A grid 300 wide, its columns 46 apart from 4 in, each number 38 wide, 4 to spare.
const at = (column: number) => 4 + 46 * column;

// Column 6 spans 280 to 318; with 4 to spare it needs 322, so a view of 300 scrolls to 22. Column
// 2 starts at 96, before offset 200, so the answer is 92.
describe('where the number grid scrolls to show the current number', () => {
  test.each<[string, number, { offset: number; size: number }, number | null]>([
    ['a number in view: nowhere', at(3), { offset: 0, size: 300 }, null],
    ['the last column wholly in view: nowhere', at(5), { offset: 0, size: 300 }, null],
    ['a column cut at the right edge: just far enough', at(6), { offset: 0, size: 300 }, at(6) + 38 + 4 - 300],
    ['a column past the right edge (question 15 of two rows)', at(7), { offset: 0, size: 300 }, at(7) + 38 + 4 - 300],
    ['a column before the left edge: to its start', at(2), { offset: 200, size: 300 }, at(2) - 4],
    ['the first column from far on: back to 0', at(0), { offset: 900, size: 300 }, 0],
    ['a grid not yet laid out: nowhere', at(7), { offset: 0, size: 0 }, null],
  ])('%s', (_case, start, view, want) => expect(offsetShowing(start, 38, view, 4)).toBe(want));
});
