// The countdown ticks (the main-thread time a screen costs while it only
// counts down) and the tab switches, at whose tenth switches the heap and
// the listeners and timers left are noted.
import path from 'node:path';

import { leftovers, visible, writeHeapSnapshot } from './browser.mjs';
import { HEAP_FROM_SWITCH, HEAP_SNAPSHOTS, HEAP_TO_SWITCH, RUNS, TICK_SAMPLE_S } from './shared.mjs';

// Events that are the page's own work on its main thread. Chromium runs many
// empty tasks of its own (and the DevTools calls of this script) that the
// page cannot change; a task counts only when it holds one of these.
const PAGE_WORK = new Set([
  'TimerFire',
  'FunctionCall',
  'EvaluateScript',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
]);

/** Main-thread time per second of the tasks that do the page's work, while the page only ticks. */
async function tickCost(page, cdp) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(TICK_SAMPLE_S * 1000);
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  // The page's main thread: where most of its work events happen.
  const workPerThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !PAGE_WORK.has(e.name)) continue;
    const thread = `${e.pid}:${e.tid}`;
    workPerThread.set(thread, (workPerThread.get(thread) ?? 0) + 1);
  }
  const main = [...workPerThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main);
  const tasks = onMain.filter((e) => e.name === 'RunTask');
  const work = onMain.filter((e) => PAGE_WORK.has(e.name));
  let busyUs = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    if (work.some((w) => w.ts >= task.ts && w.ts < end)) busyUs += task.dur;
  }
  // Microseconds of work over the sample; one tick a second.
  return busyUs / 1000 / TICK_SAMPLE_S;
}

/** Ticks sampled RUNS times, after the screen has settled. */
export async function tickRuns(page, cdp) {
  await page.waitForTimeout(1_500);
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await tickCost(page, cdp));
  return runs;
}

/** HEAP_TO_SWITCH tab switches; at every tenth from HEAP_FROM_SWITCH on, the heap and what is left (and a snapshot when asked). */
async function measureTabs(page, cdp, figures) {
  // Five switches a round, ending on Home: every tenth switch shows the same
  // tab, so the counts compared are those of the same screen.
  const tabs = ['Riwayat', 'Jadwal', 'Profil', 'Riwayat', 'Home'];
  const tabAt = (i) => page.getByRole('tab', { name: tabs[i % tabs.length], exact: true });
  const marks = [];
  for (let i = 1; i <= HEAP_TO_SWITCH; i += 1) {
    await tabAt(i - 1).click();
    await page.waitForTimeout(250);
    if (i >= HEAP_FROM_SWITCH && i % 10 === 0) {
      await page.waitForTimeout(500);
      marks.push(await leftovers(page, cdp));
      if (HEAP_SNAPSHOTS) await writeHeapSnapshot(cdp, path.join(HEAP_SNAPSHOTS, `switch-${i}.heapsnapshot`));
    }
  }
  figures.heapMarks = marks;
  // Back on Home for the next figure.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.waitForTimeout(800);
}

/** The home tab's tick, then the tab switches. */
export async function homeTickAndTabs(page, cdp, figures) {
  // The home tab counts down once it shows the exam button.
  if (await visible(page.getByText('Mulai Ujian', { exact: true }), 15_000)) figures.homeTick = await tickRuns(page, cdp);
  await measureTabs(page, cdp, figures);
}
