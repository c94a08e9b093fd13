import { HeaderClipper } from './header_clipper';

type Point = [number, number];

/** The outline drawn by SVG path data of M, L, Q and Z commands, each curve sampled at 40 points. */
function outline(d: string): { points: Point[]; closed: boolean; commands: string[] } {
  const tokens = d.trim().split(/[\s,]+|(?=[MLQZ])|(?<=[MLQZ])/).filter(Boolean);
  const points: Point[] = [];
  const commands: string[] = [];
  let closed = false;
  const num = () => Number(tokens.shift());
  while (tokens.length) {
    const command = tokens.shift()!;
    commands.push(command);
    if (command === 'M' || command === 'L') points.push([num(), num()]);
    else if (command === 'Q') {
      const [x0, y0] = points[points.length - 1];
      const [cx, cy, x1, y1] = [num(), num(), num(), num()];
      for (let i = 1; i <= 40; i += 1) {
        const t = i / 40;
        const u = 1 - t;
        points.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1]);
      }
    } else if (command === 'Z') closed = true;
    else throw new Error(`unexpected command ${command} in ${d}`);
  }
  return { points, closed, commands };
}

describe('HeaderClipper', () => {
  test.each([
    [400, 200],
    [360, 250],
    [1024, 300],
  ])('outlines %p × %p: the full width from the top, a wavy bottom edge low on the left, higher on the right', (width, height) => {
    const { points, closed, commands } = outline(new HeaderClipper().getClip({ width, height }));
    expect(closed).toBe(true);
    // Two curves make the bottom edge; the rest are straight.
    expect(commands.filter((c) => c === 'Q')).toHaveLength(2);
    expect(points[0]).toEqual([0, 0]);
    expect(points[points.length - 1]).toEqual([width, 0]);

    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    // Inside the header's box, touching its left, right and top sides.
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(width);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(height);

    // The bottom edge: from the left side's foot to the right side's foot, left to right.
    const bottom = points.filter(([, y]) => y > 0);
    for (let i = 1; i < bottom.length; i += 1) expect(bottom[i][0]).toBeGreaterThanOrEqual(bottom[i - 1][0]);
    const lowest = bottom.reduce((a, b) => (b[1] > a[1] ? b : a));
    expect(lowest[0]).toBeGreaterThan(0);
    expect(lowest[0]).toBeLessThan(width / 2);
    // It reaches well down into the header and rises again towards the right.
    expect(lowest[1]).toBeGreaterThan(height * 0.6);
    const right = bottom[bottom.length - 1];
    expect(right[0]).toBe(width);
    expect(right[1]).toBeLessThan(lowest[1]);
    const highestOnRight = bottom.filter(([x]) => x > width / 2).reduce((a, b) => (b[1] < a[1] ? b : a));
    expect(highestOnRight[1]).toBeLessThan(right[1]);
  });
});
