import { keyboardAvoidingBehavior, keyboardScrollTarget } from './keyboard_avoiding';

test.each([
  ['ios', 'padding'],
  ['android', 'height'],
  ['web', undefined],
] as const)('on %s the frame gives way to the keyboard by %p', (os, behaviour) => {
  expect(keyboardAvoidingBehavior(os)).toBe(behaviour);
});

describe('where the page scrolls once the keyboard is up', () => {
  test.each([
    // A field far down under a tall header: the page scrolls to its end, the field and its button above the keyboard.
    ['a field far down, its button below it', { contentHeight: 800, viewportHeight: 400, scrolledTo: 0, fieldTop: 520 }, 400],
    // The page's end would push the focused field out at the top: it stops with the field at the top.
    ['a field high up on a long page', { contentHeight: 900, viewportHeight: 300, scrolledTo: 0, fieldTop: 200 }, 184],
    ['a page that fits', { contentHeight: 300, viewportHeight: 400, scrolledTo: 0, fieldTop: 200 }, null],
    ['a page scrolled far enough already', { contentHeight: 800, viewportHeight: 400, scrolledTo: 400, fieldTop: 520 }, null],
    ['a field at the very top', { contentHeight: 800, viewportHeight: 400, scrolledTo: 0, fieldTop: 4 }, null],
  ])('%s', (_case, page, target) => {
    expect(keyboardScrollTarget(page)).toBe(target);
  });
});
