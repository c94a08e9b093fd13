// The heap step: the JS heap and the listeners and timers left between the
// tenth switches of the tab switches, once as the browser runs them and once
// with the engine's compiled code left out; its rows, and its table when it
// runs alone (BENCH_ONLY=heap).
import { launchBrowser, passSplashAndLogIn, slowPage } from './browser.mjs';
import { CPU_SLOWDOWN, HEAP_FROM_SWITCH, HEAP_TO_SWITCH, JS_FLAGS, NOT_BUILT, printGrid, TARGETS } from './shared.mjs';
import { homeTickAndTabs } from './ticks.mjs';

/** The heap step alone (BENCH_ONLY=heap): the first session of measureSessions (sessions.mjs) up to its tab switches. */
export async function measureHeapOnly(browser, url, figures) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, cdp } = await slowPage(context);
  await page.goto(url);
  await passSplashAndLogIn(page);
  await homeTickAndTabs(page, cdp, figures);
  await context.close();
}

// V8 flags that leave the engine's compiled code out of the heap: the
// optimising compilers add code as the same switches run again, and bytecode
// is dropped and made anew, long after switch 10 (see scripts/heap_diff.mjs).
// What is left is what the page itself keeps.
const OWN_HEAP_FLAGS = '--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

/** The tab switches again in a Chromium whose engine leaves its compiled code out: their marks, as ownHeapMarks. */
export async function measureOwnHeap(url, figures) {
  const own = await launchBrowser([], OWN_HEAP_FLAGS);
  try {
    const ownFigures = {};
    await measureHeapOnly(own.browser, url, ownFigures);
    figures.ownHeapMarks = ownFigures.heapMarks;
  } finally {
    await own.browser.close();
  }
}

/** Growth from the first mark to the last, and per ten switches. */
function heapGrowth(marks) {
  const first = marks[0];
  const last = marks[marks.length - 1];
  const growthKb = (last.heap - first.heap) / 1024;
  const steps = marks.slice(1).map((m, i) => (m.heap - marks[i].heap) / 1024);
  return { growthKb, text: `${sign(growthKb)} KB (per 10 switches ${steps.map(sign).join(', ')} KB)` };
}

function sign(v) {
  return `${v >= 0 ? '+' : ''}${v.toFixed(0)}`;
}

/** The heap's rows of the table: the page's own heap, the heap as the browser runs it, the listeners and timers left. */
export function heapRows(f) {
  const rowsOut = [];
  const span = `switch ${HEAP_FROM_SWITCH} to ${HEAP_TO_SWITCH}`;
  if (f.ownHeapMarks?.length >= 2) {
    const own = heapGrowth(f.ownHeapMarks);
    rowsOut.push([
      `JS heap the page keeps, ${span}, compiled code left out`,
      own.text,
      '',
      '',
      `< ${TARGETS.heapKb} KB`,
      own.growthKb < TARGETS.heapKb ? 'met' : 'MISSED',
    ]);
  }
  if (f.heapMarks?.length >= 2) {
    const marks = f.heapMarks;
    const first = marks[0];
    const last = marks[marks.length - 1];
    const all = heapGrowth(marks);
    const listeners = last.listeners - first.listeners;
    const timers = last.timers - first.timers;
    // With compiled code: shown for what it is; the target applies to the row above.
    rowsOut.push([
      `JS heap as the browser runs it, ${span}`,
      all.text,
      '',
      '',
      f.ownHeapMarks ? '-' : `< ${TARGETS.heapKb} KB`,
      f.ownHeapMarks ? '' : all.growthKb < TARGETS.heapKb ? 'met' : 'MISSED',
    ]);
    rowsOut.push([
      `listeners / timers left, ${span}`,
      `${sign(listeners)} / ${sign(timers)} (listeners every 10 switches: ${marks.map((m) => m.listeners).join(', ')})`,
      '',
      '',
      '+0 / +0',
      listeners <= 0 && timers <= 0 ? 'met' : 'MISSED',
    ]);
  } else {
    rowsOut.push([`JS heap, ${span}`, NOT_BUILT, '', '', `< ${TARGETS.heapKb} KB`, '']);
  }
  return rowsOut;
}

/** The heap step's table, when it runs alone. */
export function printHeapTable(f, about) {
  const header = ['figure', `one session, CPU ${CPU_SLOWDOWN}x`, 'target', ''];
  const lines = heapRows(f).map((l) => [l[0], l[1], l[4], l[5]]);
  console.log(`\nHeap step ${about.date}: production web build, ${about.browser}${JS_FLAGS ? `, V8 flags ${JS_FLAGS}` : ''}`);
  console.log(`Scripts and server: ${about.node}`);
  printGrid(header, lines);
}
