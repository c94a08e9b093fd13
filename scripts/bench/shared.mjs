// What the benchmark's parts share: its settings (the runs, the taps, the
// heap step's switches and what BENCH_ONLY, BENCH_HEAP_TO,
// BENCH_HEAP_SNAPSHOTS and BENCH_JS_FLAGS ask for), the targets, the work
// folder with the export in it, the children to stop on exit, the progress
// log, the percentile and the printing of a table.
import path from 'node:path';

import { workFolder } from '../bench_support.mjs';

export const QUESTIONS = 500;
export const RUNS = 5;
export const TAPS_PER_RUN = 20;
// Heap and leftovers are compared between these two switches: the first ones
// compile code that the engine keeps, which is no growth.
export const HEAP_FROM_SWITCH = 10;
export const ONLY_HEAP = process.env.BENCH_ONLY === 'heap';
export const HEAP_TO_SWITCH = ONLY_HEAP && process.env.BENCH_HEAP_TO ? Number(process.env.BENCH_HEAP_TO) : 60;
export const HEAP_SNAPSHOTS = ONLY_HEAP ? process.env.BENCH_HEAP_SNAPSHOTS : undefined;
export const JS_FLAGS = ONLY_HEAP ? process.env.BENCH_JS_FLAGS : undefined;
if (process.env.BENCH_ONLY !== undefined && !ONLY_HEAP) throw new Error(`BENCH_ONLY knows "heap" only, not "${process.env.BENCH_ONLY}"`);
if (!(Number.isInteger(HEAP_TO_SWITCH) && HEAP_TO_SWITCH % 10 === 0 && HEAP_TO_SWITCH > HEAP_FROM_SWITCH)) {
  throw new Error(`BENCH_HEAP_TO must be a multiple of 10 above ${HEAP_FROM_SWITCH}`);
}
export const TICK_SAMPLE_S = 4;
export const CPU_SLOWDOWN = 4;
export const NOT_BUILT = 'n/a (screen not built)';

// The ratio targets carry the time targets over to other machines: each is
// the time target over the floor that the team's machine gave with the
// bundled Chromium 143 (20 December 2026: one picture 144 ms, a swap 12 ms, a
// tap 22 ms), rounded down, so that meeting one there means meeting the
// other. The tick's ratio is its own: at most twice what a plain page costs,
// whose tick already costs more than 4 ms per second counted this way.
export const TARGETS = {
  fcp: { time: 300, ratio: 2 },
  splash: { time: 1000, ratio: 6 },
  // The splash's 3 s and its 0.5 s exit effect, with some room (e2e/app.ts).
  login: { time: 3600 },
  firstQuestion: { time: 300, ratio: 25 },
  tap: { time: 50, ratio: 2 },
  tick: { time: 4, ratio: 2 },
  heapKb: 100,
};

/** Child processes that must not outlive the run. */
export const children = [];
export const work = workFolder('bench-', () => {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
});
export const distDir = path.join(work, 'dist-web');

/** Progress, on stderr: stdout carries the table alone. */
export function log(line) {
  process.stderr.write(`${line}\n`);
}

/** The nearest-rank percentile `p` (0 to 100) of `values`; NaN for none. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export const median = (values) => percentile(values, 50);

/** A table of `header` and `lines` (arrays of cells), each column as wide as its widest cell. */
export function printGrid(header, lines) {
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}
