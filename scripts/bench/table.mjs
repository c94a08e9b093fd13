// The table of every figure beside its floor, its ratio and its targets,
// with the misses named and the audit's lines under it.
import { heapRows } from './heap.mjs';
import { printAudit } from './lighthouse.mjs';
import { CPU_SLOWDOWN, median, NOT_BUILT, printGrid, QUESTIONS, RUNS, TAPS_PER_RUN, TARGETS } from './shared.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * One decimal below 10 ms and none from there on: 3.84 gives "3.8 ms", 143.6 gives "144 ms".
 */
const ms = (v) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;

/** A timed row: median (spread), floor, ratio, targets, verdict. */
function timed(name, values, floor, target, show) {
  // A figure whose screen never came up arrives undefined. Its row still needs all six cells,
  // since printGrid reads one per header column, and its empty verdict keeps it out of the misses.
  if (!values || values.length === 0) return [name, NOT_BUILT, '', '', '', ''];
  const m = median(values);
  const spread = `${show(Math.min(...values))} to ${show(Math.max(...values))}`;
  // A row without a floor, such as the login page's, gets no ratio and is judged on time alone. A
  // floor median of 0 or NaN gives no ratio either, which avoids dividing by it.
  const floorM = floor ? median(floor) : undefined;
  const ratio = floorM ? m / floorM : undefined;
  const goals = [`≤ ${show(target.time)}`];
  if (target.ratio !== undefined) goals.push(`≤ ${target.ratio}x`);
  const misses = [];
  // Both limits are inclusive and compare the unrounded values. For a tap (50 ms, 2x), a median of
  // 48 ms over a floor of 22 ms is about 2.2x, so only "ratio" is missed.
  if (m > target.time) misses.push('time');
  if (target.ratio !== undefined && ratio !== undefined && ratio > target.ratio) misses.push('ratio');
  return [
    name,
    `${show(m)} (${spread})`,
    floorM === undefined ? '-' : show(floorM),
    ratio === undefined ? '-' : `${ratio.toFixed(1)}x`,
    goals.join(', '),
    misses.length ? `MISSED (${misses.join(', ')})` : 'met',
  ];
}

/**
 * Each row is name, figure, floor, ratio, target and verdict, in that order. Timed values are in
 * milliseconds throughout; `ms` and `s` only choose how they print, so the splash can show seconds
 * and still be divided by floorFcp. The two bundle rows are written out by hand because they are
 * single sizes, not runs, and only the gzipped start size has a limit.
 */
function rows(f) {
  const rowsOut = [
    ['JS loaded before the first paint, raw / gzipped', `${kb(f.bundle.startRaw)} / ${kb(f.bundle.startGzipped)}`, '', '', '≤ 250 KB gzipped', f.bundle.startGzipped <= 250 * 1024 ? 'met' : 'MISSED'],
    ['JS of the whole export, raw / gzipped', `${kb(f.bundle.raw)} / ${kb(f.bundle.gzipped)}`, '', '', '-', ''],
    timed('first contentful paint, cold', f.fcp, f.floorFcp, TARGETS.fcp, ms),
    timed('splash screen drawn by the app, cold', f.splash, f.floorFcp, TARGETS.splash, s),
    timed('login page drawn after the splash appeared', f.login, undefined, TARGETS.login, s),
    timed(`first of ${QUESTIONS} questions drawn after the reply`, f.firstQuestion, f.floorSwap, TARGETS.firstQuestion, ms),
    timed(`option taps, p95 of ${TAPS_PER_RUN}`, f.optionTaps, f.floorTap, TARGETS.tap, ms),
    timed(`number taps, p95 of ${TAPS_PER_RUN}`, f.numberTaps, f.floorTap, TARGETS.tap, ms),
    timed('countdown tick, exam screen, per s', f.examTick, f.floorTick, TARGETS.tick, ms),
    timed('countdown tick, home tab, per s', f.homeTick, f.floorTick, TARGETS.tick, ms),
  ];
  // The heap rows need the same six cells, because printGrid and the search for misses both go by
  // position.
  return [...rowsOut, ...heapRows(f)];
}

export function printTable(f, about) {
  const header = ['figure', `median (spread) of ${RUNS}, CPU ${CPU_SLOWDOWN}x`, 'floor', 'ratio', 'target', ''];
  const lines = rows(f);
  console.log(`\nBenchmark ${about.date}: production web build, ${about.browser}, CPU slowed ${CPU_SLOWDOWN}x, loopback server`);
  console.log(`Browser: ${about.executable}`);
  console.log(`Scripts and server: ${about.node}\n`);
  printGrid(header, lines);
  // Going by the prefix catches both the plain "MISSED" of the bundle row and "MISSED (time,
  // ratio)" of a timed one.
  const missed = lines.filter((l) => String(l[5]).startsWith('MISSED')).map((l) => l[0]);
  console.log(missed.length ? `\nMissed: ${missed.join('; ')}.` : '\nEvery measured figure met its target.');
  if (f.bundle.parts.length) console.log(`Largest parts of the bundle (share of its unminified source): ${f.bundle.parts.join(', ')}.`);
  console.log(
    'Floors: plain-DOM pages on the same server and browser (one picture painted, cold; a click that swaps a text and five rows; a text changed once a second).',
  );
  console.log("Ticks: main-thread time per second of the tasks that hold the page's own work (timers, script, layout, paint), traced while the screen only counts down.");
  console.log("First question: its floor is the plain-DOM swap's median, from the click to the end of the next frame.");
  console.log('Taps: from the input event to the end of the next frame, the longest of pointerdown, pointerup and click.');
  // f.audit must be an object even when the audit gave no figures, because printAudit reads its
  // `error` first.
  printAudit(f.audit);
}
