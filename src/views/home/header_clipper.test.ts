import { HeaderClipper } from './header_clipper';

describe('HeaderClipper', () => {
  test.each([
    [{ width: 400, height: 200 }, 'M0 0 L0 140 Q100 200 200 160 Q300 110 400 155 L400 0 Z'],
    [{ width: 360, height: 250 }, 'M0 0 L0 190 Q90 250 180 210 Q270 160 360 205 L360 0 Z'],
  ])('outlines %p with the two curves of the bottom edge', (size, want) => {
    expect(new HeaderClipper().getClip(size)).toBe(want);
  });
});
