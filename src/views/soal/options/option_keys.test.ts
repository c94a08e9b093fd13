/*
 * Checks the arithmetic behind the options' keys without drawing the group: a key gives a step or
 * null, and a step gives an index.
 */
import { optionKeyStep, steppedOption } from './option_keys';

describe('the keys of the options', () => {
  test.each([
    ['ArrowDown', 1],
    ['ArrowRight', 1],
    ['ArrowUp', -1],
    ['ArrowLeft', -1],
    [' ', 0],
    ['Spacebar', 0],
    // Enter is the option's own press; Tab and Home leave the choice alone.
    ['Enter', null],
    ['Tab', null],
    ['Home', null],
    ['a', null],
  ])('%j steps by %p', (key, step) => expect(optionKeyStep(key)).toBe(step));

  // Going round below zero: from 0, -1 % 5 is -1, and adding 5 gives 4.
  test.each<[number, -1 | 0 | 1, number]>([
    [0, 1, 1],
    [3, 1, 4],
    [4, 1, 0],
    [0, -1, 4],
    [2, -1, 1],
    [2, 0, 2],
  ])('from option %p a step of %p leads to %p of five', (at, step, want) => expect(steppedOption(at, step, 5)).toBe(want));
});
