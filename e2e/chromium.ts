// The Chromium the browser tests drive; the search itself is shared with scripts/test.mjs.
import { chromiumProblem, findChromium } from '../scripts/find_chromium.cjs';

export { findChromium };

/** Like findChromium, but a missing browser is an error saying how to get one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const problem = chromiumProblem(env);
  if (problem) throw new Error(problem);
  return findChromium(env) as string;
}
