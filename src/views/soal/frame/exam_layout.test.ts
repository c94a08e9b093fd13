import { examLayout, pictureHeight } from './exam_layout';

// Windows in CSS px or points: phones upright and on their side, a tablet.
test.each([
  ['a phone upright keeps the picture as it was', 390, 844, 200],
  ['a small phone upright too', 320, 568, 200],
  ['a phone on its side shrinks it with its height', 844, 390, 78],
  ['a larger one on its side', 860, 412, 82],
  ['a very low window keeps a small picture', 640, 240, 72],
  ['a tablet keeps the picture as it was', 1024, 768, 200],
  ['a phone at 200 % zoom shrinks it with its height', 195, 422, 84],
])('%s', (_name, width, height, want) => {
  expect(pictureHeight(examLayout(width, height), height)).toBe(want);
});
