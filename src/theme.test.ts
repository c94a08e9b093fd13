// The palette holds every colour of the app once; the rest of the code names them.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { palette, seeThrough } from './theme';

const SRC = __dirname;
/**
 * Named colours count only inside quotes, so palette.white passes while 'white' is caught. Without
 * the g flag, test() keeps no position between lines.
 */
const COLOUR_LITERAL = /rgba?\(|hsla?\(|#[0-9a-fA-F]{3,8}\b|['"](white|black|red|green|blue|grey|gray|orange|purple|yellow)['"]/;

/**
 * Walks the tree recursively, leaving out test files and any folder called test_support, at
 * whatever depth.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the palette', () => {
  test('holds no colour twice', () => {
    const byValue = new Map<string, string[]>();
    // Groups the names by the exact string, so two spellings of one colour that differ in case
    // would not count as a repeat.
    for (const [name, value] of Object.entries(palette)) byValue.set(value, [...(byValue.get(value) ?? []), name]);
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  test.each([
    [palette.white, 0.2, 'rgba(255, 255, 255, 0.2)'],
    [palette.plum950, 0.8, 'rgba(30, 11, 60, 0.8)'],
    [palette.scarlet600, 0.8, 'rgba(229, 57, 53, 0.8)'],
    [palette.violet600, 0, 'rgba(124, 58, 237, 0)'],
    [palette.black, 1, 'rgba(0, 0, 0, 1)'],
  ])('%s seen through at %d is %s', (hex, alpha, want) => {
    // For plum950, '#1E0B3C' splits into 1E, 0B and 3C, which are 30, 11 and 60.
    expect(seeThrough(hex, alpha)).toBe(want);
  });
});

test('no source file outside the theme writes a colour of its own', () => {
  // Each line gets a prefix such as "main.tsx:12: " for the failure report; the pattern is tried
  // only on what follows the first ': ', so a path cannot match.
  const offenders = sourceFiles(SRC)
    .filter((path) => relative(SRC, path) !== 'theme.ts')
    .flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .map((line, i) => `${relative(SRC, path)}:${i + 1}: ${line.trim()}`)
        .filter((line) => COLOUR_LITERAL.test(line.slice(line.indexOf(': ') + 2))),
    );
  expect(offenders).toEqual([]);
});
