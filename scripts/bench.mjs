#!/usr/bin/env node
// Performance figures of the production web build, printed as a table beside
// their targets. It fails on no figure: a figure whose screen cannot be
// reached prints "n/a" with the reason, and a missed target is named.
//
// Steps: export the production web build into a temporary folder, start the
// stand-in server on loopback with a 500-question exam, and drive Chromium
// with the CPU slowed four times (DevTools protocol CPU throttling). Every
// time is taken RUNS times and shown as the median and the spread (lowest to
// highest). Beside it stands the floor that this browser on this machine sets
// for the same kind of work, measured the same way on a page of plain DOM
// served by the same server (see floorPages), and the ratio of the two: the
// ratio is the figure that another machine can check. Last, Lighthouse's
// mobile audit of the same build in the same Chromium.
//
// BENCH_ONLY=heap runs the heap step alone (one session: the home tab's tick,
// then the tab switches) and prints its two rows, about a minute a run. With
// it, BENCH_HEAP_TO=<switch> (a multiple of 10) ends the comparison later,
// BENCH_HEAP_SNAPSHOTS=<folder> writes a heap snapshot at every tenth switch
// (compare two with scripts/heap_diff.mjs), and BENCH_JS_FLAGS passes V8
// flags to Chromium, e.g. "--no-opt --no-maglev --no-sparkplug" to leave out
// the code that the optimising compilers add as the switches run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { exportWeb, freePort } from './bench_support.mjs';
import finder from './find_chromium.cjs';
import loginForm from './login_form.cjs';
import launcher from './stand_in.cjs';

const { DEMO, fillLoginForm } = loginForm;
const { startStandIn } = launcher;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUESTIONS = 500;
const RUNS = 5;
const TAPS_PER_RUN = 20;
// Heap and leftovers are compared between these two switches: the first ones
// compile code that the engine keeps, which is no growth.
const HEAP_FROM_SWITCH = 10;
const ONLY_HEAP = process.env.BENCH_ONLY === 'heap';
const HEAP_TO_SWITCH = ONLY_HEAP && process.env.BENCH_HEAP_TO ? Number(process.env.BENCH_HEAP_TO) : 60;
const HEAP_SNAPSHOTS = ONLY_HEAP ? process.env.BENCH_HEAP_SNAPSHOTS : undefined;
const JS_FLAGS = ONLY_HEAP ? process.env.BENCH_JS_FLAGS : undefined;
if (process.env.BENCH_ONLY !== undefined && !ONLY_HEAP) throw new Error(`BENCH_ONLY knows "heap" only, not "${process.env.BENCH_ONLY}"`);
if (!(Number.isInteger(HEAP_TO_SWITCH) && HEAP_TO_SWITCH % 10 === 0 && HEAP_TO_SWITCH > HEAP_FROM_SWITCH)) {
  throw new Error(`BENCH_HEAP_TO must be a multiple of 10 above ${HEAP_FROM_SWITCH}`);
}
const TICK_SAMPLE_S = 4;
const CPU_SLOWDOWN = 4;
const NOT_BUILT = 'n/a (screen not built)';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const distDir = path.join(work, 'dist-web');
const children = [];

function cleanUp() {
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  fs.rmSync(work, { recursive: true, force: true });
}
process.on('exit', cleanUp);
process.on('SIGINT', () => process.exit(130));

function log(line) {
  process.stderr.write(`${line}\n`);
}

// ---------------------------------------------------------------- build


/** Every script of the export, and apart from them those the page loads before its first paint. */
function bundleSizes() {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(distDir);
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const atStart = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.join(distDir, m[1])));
  const sizes = { raw: 0, gzipped: 0, startRaw: 0, startGzipped: 0 };
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    const gz = zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.raw += bytes.length;
    sizes.gzipped += gz;
    if (atStart.has(file)) {
      sizes.startRaw += bytes.length;
      sizes.startGzipped += gz;
    }
  }
  return { ...sizes, files: files.length, parts: bundleParts(files) };
}

/** The bundle's largest packages, by their share of the source the source map names. */
function bundleParts(files) {
  const bySource = new Map();
  let total = 0;
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.sources.forEach((source, i) => {
      const size = map.sourcesContent?.[i]?.length ?? 0;
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const name = match ? match[1] : 'the app itself';
      bySource.set(name, (bySource.get(name) ?? 0) + size);
      total += size;
    });
  }
  return [...bySource.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, size]) => `${name} ${((size / total) * 100).toFixed(0)} %`);
}

// ---------------------------------------------------------------- server

/** The demo fixture with an exam of `count` questions; pictures stay beside it. */
function writeBigFixture(count) {
  const demo = JSON.parse(fs.readFileSync(path.join(root, 'server/fixtures/demo.json'), 'utf8'));
  const letters = ['A', 'B', 'C', 'D', 'E'];
  demo.ujian.soal = Array.from({ length: count }, (_, i) => ({
    id_seleksi: i + 1,
    soal: `Pertanyaan uji nomor ${i + 1}: pilih jawaban yang paling tepat dari lima pilihan berikut ini.`,
    gambar: null,
    opsi_a: `Pilihan A soal ${i + 1}`,
    opsi_b: `Pilihan B soal ${i + 1}`,
    opsi_c: `Pilihan C soal ${i + 1}`,
    opsi_d: `Pilihan D soal ${i + 1}`,
    opsi_e: `Pilihan E soal ${i + 1}`,
    kunci: letters[i % 5],
  }));
  const dir = path.join(work, 'fixture');
  fs.mkdirSync(dir);
  fs.cpSync(path.join(root, 'server/fixtures/images'), path.join(dir, 'images'), { recursive: true });
  const file = path.join(dir, 'bench.json');
  fs.writeFileSync(file, JSON.stringify(demo));
  return file;
}

async function startServer(fixture) {
  const server = await startStandIn({ env: { STATIC_DIR: distDir, FIXTURE: fixture } });
  children.push(server.child);
  return server.url;
}

// ---------------------------------------------------------------- floors

/**
 * Pages of plain DOM, no framework, that do what the app's screens do at their
 * simplest: paint one picture (the splash logo), swap a text and five rows on
 * a click, change one text once a second. Written into the export, so the
 * same server and the same browser serve them.
 */
function floorPages() {
  const logo = fs
    .readdirSync(path.join(distDir, 'assets/assets/images'))
    .find((name) => /^logo2\.[0-9a-f]+\.png$/.test(name));
  const dir = path.join(distDir, 'bench-floor');
  fs.mkdirSync(dir);
  const page = (body) => `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>floor</title></head><body>${body}</body></html>`;
  fs.writeFileSync(path.join(dir, 'paint.html'), page(`<img src="/assets/assets/images/${logo}" width="108" height="108" alt="">`));
  // The scripts are files of their own: the server's content policy allows
  // no inline script, and a floor whose script never ran would cost nothing.
  fs.writeFileSync(
    path.join(dir, 'click.js'),
    `let n = 0;
const rows = document.getElementById('rows');
for (let i = 0; i < 5; i += 1) rows.appendChild(document.createElement('li'));
const show = () => {
  document.getElementById('q').textContent = 'Pertanyaan uji nomor ' + (n + 1) + ': pilih jawaban yang paling tepat.';
  [...rows.children].forEach((li, i) => (li.textContent = 'Pilihan ' + 'ABCDE'[i] + ' soal ' + (n + 1)));
};
show();
document.getElementById('next').addEventListener('click', () => { n += 1; show(); });
`,
  );
  fs.writeFileSync(path.join(dir, 'click.html'), page(`<p id="q">Pertanyaan 1</p><ul id="rows"></ul><button id="next">Berikut</button><script src="click.js"></script>`));
  fs.writeFileSync(
    path.join(dir, 'tick.js'),
    `let left = 600;
setInterval(() => {
  left -= 1;
  const m = String(Math.floor(left / 60)).padStart(2, '0');
  document.getElementById('t').textContent = '00:' + m + ':' + String(left % 60).padStart(2, '0');
}, 1000);
`,
  );
  fs.writeFileSync(path.join(dir, 'tick.html'), page(`<p id="t">00:10:00</p><script src="tick.js"></script>`));
}

// ---------------------------------------------------------------- browser

/** The same Chromium as the browser tests, launched without the packaged one's own flags. */
async function launchBrowser(args = [], jsFlags = JS_FLAGS) {
  const executablePath = await finder.resolveChromium();
  if (jsFlags) args = [...args, `--js-flags=${jsFlags}`];
  const browser = await chromium.launch({ executablePath, headless: true, args });
  return { browser, executablePath };
}

/**
 * A page with the CPU slowed down; it notes the frame in which watched test
 * ids and texts first show, how long each tap takes to reach the screen, and
 * the timers left running.
 */
async function slowPage(context, { cold = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (cold) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await page.addInitScript(() => {
    // The frame in which a watched text or test id first shows, in ms since navigation.
    const seen = {};
    const watch = (window.__benchWatch = { seen, texts: [], ids: ['splash-screen', 'login-page'] });
    const check = () => {
      for (const id of watch.ids) {
        if (!(id in seen) && document.querySelector(`[data-testid="${id}"]`)) {
          seen[id] = -1;
          requestAnimationFrame((t) => (seen[id] = t));
        }
      }
      for (const text of watch.texts) {
        if (!(text in seen) && document.body && document.body.innerText.includes(text)) {
          seen[text] = -1;
          requestAnimationFrame((t) => (seen[text] = t));
        }
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });

    // A tap lasts from its input event to the end of the frame after it, taken
    // as the message posted from that frame's animation callback (the frame has
    // been drawn when it arrives); the longest of its pointerdown, pointerup and
    // click counts. Unlike Event Timing this has no 16 ms threshold, so the
    // plain-DOM floor is measured the same way.
    const taps = (window.__benchTaps = []);
    for (const type of ['pointerdown', 'pointerup', 'click']) {
      addEventListener(
        type,
        (e) => {
          if (type === 'pointerdown') taps.push(0);
          const index = taps.length - 1;
          const start = e.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              taps[index] = Math.max(taps[index], performance.now() - start);
            };
            channel.port2.postMessage(0);
          });
        },
        true,
      );
    }

    // Timers still to fire (timeouts) or repeating (intervals).
    const live = (window.__benchTimers = new Set());
    const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = window;
    window.setTimeout = function (fn, ...rest) {
      let id;
      const once = typeof fn === 'function' ? (...a) => (live.delete(id), fn(...a)) : fn;
      id = st.call(window, once, ...rest);
      live.add(id);
      return id;
    };
    window.setInterval = function (...args) {
      const id = si.apply(window, args);
      live.add(id);
      return id;
    };
    window.clearTimeout = (id) => (live.delete(id), ct.call(window, id));
    window.clearInterval = (id) => (live.delete(id), ci.call(window, id));
  });
  return { page, cdp };
}

async function seenAt(page, key, timeoutMs = 20_000) {
  const handle = await page.waitForFunction((k) => window.__benchWatch.seen[k] > 0 && window.__benchWatch.seen[k], key, {
    timeout: timeoutMs,
  });
  return handle.jsonValue();
}

async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 20_000 },
  );
  return handle.jsonValue();
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === name)?.value ?? 0;
}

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
async function tickRuns(page, cdp) {
  await page.waitForTimeout(1_500);
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await tickCost(page, cdp));
  return runs;
}

/** Heap after a forced collection, with the listeners and timers still held. */
async function leftovers(page, cdp) {
  // One collection can leave garbage that a finaliser or a weak map frees only in the next.
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await metric(cdp, 'JSHeapUsedSize');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const timers = await page.evaluate(() => window.__benchTimers.size);
  return { heap, listeners: jsEventListeners, timers };
}

/** The whole heap as DevTools saves it, into `file`. */
async function writeHeapSnapshot(cdp, file) {
  const out = fs.createWriteStream(file);
  const write = ({ chunk }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', write);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', write);
    await new Promise((resolve, reject) => out.end((e) => (e ? reject(e) : resolve())));
  }
  log(`Heap snapshot ${file}`);
}

async function tapDurations(page) {
  return page.evaluate(() => window.__benchTaps.splice(0));
}

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function visible(locator, timeout = 8_000) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

async function passSplashAndLogIn(page) {
  await page.getByTestId('login-page').waitFor({ timeout: 30_000 });
  await fillLoginForm(page, DEMO);
  await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
}

// ---------------------------------------------------------------- measures

/** Cold loads (no cache, a new page each time) of the app and of the one-picture page. */
async function measureColdLoads(browser, url, figures) {
  figures.fcp = [];
  figures.splash = [];
  figures.login = [];
  figures.floorFcp = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page } = await slowPage(context, { cold: true });
    await page.goto(url);
    figures.fcp.push(await firstContentfulPaint(page));
    figures.splash.push(await seenAt(page, 'splash-screen'));
    figures.login.push((await seenAt(page, 'login-page')) - figures.splash[i]);
    await context.close();

    const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const floor = await slowPage(floorContext, { cold: true });
    await floor.page.goto(`${url}/bench-floor/paint.html`);
    figures.floorFcp.push(await firstContentfulPaint(floor.page));
    await floorContext.close();
  }
}

/** The plain-DOM floors of a tap and of a tick. */
async function measureFloors(browser, url, figures) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, cdp } = await slowPage(context);
  await page.goto(`${url}/bench-floor/click.html`);
  const next = page.locator('#next');
  figures.floorTap = [];
  figures.floorSwap = [];
  await tapDurations(page);
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < TAPS_PER_RUN; i += 1) await next.click();
    await page.waitForTimeout(300);
    const taps = await tapDurations(page);
    figures.floorTap.push(percentile(taps, 95));
    figures.floorSwap.push(percentile(taps, 50));
  }
  // A floor page whose script did not run would set a floor of nothing.
  const swapped = await page.textContent('#q');
  if (!swapped?.includes(`nomor ${RUNS * TAPS_PER_RUN + 1}:`)) throw new Error(`the click floor did not swap its text (it shows "${swapped}")`);
  await page.goto(`${url}/bench-floor/tick.html`);
  figures.floorTick = await tickRuns(page, cdp);
  const ticked = await page.textContent('#t');
  if (ticked === '00:10:00') throw new Error('the tick floor did not count down');
  await context.close();
}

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

/** Logs in on a fresh page and starts the exam; the time from the questions' reply to the first one drawn. */
async function startExam(page) {
  const start = page.getByText('Mulai Ujian', { exact: true });
  if (!(await visible(start, 15_000))) return undefined;
  await page.evaluate(() => window.__benchWatch.texts.push('Pertanyaan uji nomor 1:'));
  await start.click();
  // Some builds confirm the start first.
  const confirm = page.getByRole('button', { name: /^(Ya|Mulai|OK)/ });
  if (await visible(confirm, 1_500)) await confirm.first().click();
  let drawn;
  try {
    drawn = await seenAt(page, 'Pertanyaan uji nomor 1:', 30_000);
  } catch {
    return undefined;
  }
  const replyEnd = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/get-soal-ujian'));
    return entries.length ? entries[entries.length - 1].responseEnd : null;
  });
  return replyEnd === null ? undefined : drawn - replyEnd;
}

async function measureTaps(page, figures) {
  await tapDurations(page);
  const option = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < TAPS_PER_RUN; i += 1) {
      // Taps on the option rows of the first question, letter after letter.
      const row = page.getByText(`Pilihan ${'ABCDE'[i % 5]} soal 1`, { exact: true });
      if (!(await visible(row, 2_000))) return;
      await row.click();
    }
    await page.waitForTimeout(300);
    option.push(percentile(await tapDurations(page), 95));
  }
  figures.optionTaps = option;

  const number = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < TAPS_PER_RUN; i += 1) {
      const n = 1 + ((run * TAPS_PER_RUN + i) * 7) % 40;
      const button = page.getByRole('button', { name: new RegExp(`^Soal ${n}, `) });
      if (!(await visible(button, 2_000))) return;
      await button.first().click();
    }
    await page.waitForTimeout(300);
    number.push(percentile(await tapDurations(page), 95));
  }
  figures.numberTaps = number;
}

async function homeTickAndTabs(page, cdp, figures) {
  // The home tab counts down once it shows the exam button.
  if (await visible(page.getByText('Mulai Ujian', { exact: true }), 15_000)) figures.homeTick = await tickRuns(page, cdp);
  await measureTabs(page, cdp, figures);
}

/** The heap step alone (BENCH_ONLY=heap): the first session of measureSessions up to its tab switches. */
async function measureHeapOnly(browser, url, figures) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, cdp } = await slowPage(context);
  await page.goto(url);
  await passSplashAndLogIn(page);
  await homeTickAndTabs(page, cdp, figures);
  await context.close();
}

/**
 * RUNS fresh sessions, each logging in and starting the exam. The first also
 * counts the home tab's tick and switches tabs; the last taps and counts the
 * exam's tick.
 */
async function measureSessions(browser, url, figures) {
  figures.firstQuestion = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, cdp } = await slowPage(context);
    await page.goto(url);
    await passSplashAndLogIn(page);
    if (run === 0) await homeTickAndTabs(page, cdp, figures);
    const first = await startExam(page);
    if (first !== undefined) figures.firstQuestion.push(first);
    if (run === RUNS - 1 && first !== undefined) {
      await measureTaps(page, figures);
      figures.examTick = await tickRuns(page, cdp);
    }
    await context.close();
  }
  if (figures.firstQuestion.length < RUNS) figures.firstQuestion = undefined;
}

// ---------------------------------------------------------------- audit


/** Lighthouse's mobile audit (simulated slow 4G, CPU 4x slower) of the start page, in the same Chromium. */
async function audit(url) {
  const port = await freePort();
  const { browser } = await launchBrowser([`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1']);
  try {
    const result = await lighthouse(
      url,
      { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error' },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] } },
    );
    const { categories, audits, lighthouseVersion, environment, configSettings } = result.lhr;
    const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
    const seconds = (id) => `${((audits[id]?.numericValue ?? NaN) / 1000).toFixed(1)} s`;
    const savings = (id) => {
      const a = audits[id];
      if (!a) return 'n/a';
      const bytes = a.details?.overallSavingsBytes ?? 0;
      return `${(bytes / 1024).toFixed(0)} KiB${a.score === 1 ? ' (passed)' : ''}`;
    };
    const targets = audits['target-size'];
    const tapItems = targets?.details?.items ?? [];
    return {
      version: lighthouseVersion,
      browser: environment?.hostUserAgent,
      throttling: configSettings.throttling,
      formFactor: configSettings.formFactor,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: seconds('first-contentful-paint'),
      lcp: seconds('largest-contentful-paint'),
      tti: seconds('interactive'),
      unusedJs: savings('unused-javascript'),
      textCompression: savings('uses-text-compression'),
      tapTargets:
        targets?.score === null || targets === undefined
          ? 'not applicable'
          : targets.score === 1
            ? 'none failing'
            : tapItems.map((item) => item.node?.snippet ?? item.node?.selector ?? '?').join('; '),
      failedA11y: Object.values(audits)
        .filter((a) => categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score === 0)
        .map((a) => a.id),
    };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- table

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (v) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;
const s = (v) => `${(v / 1000).toFixed(2)} s`;
const median = (values) => percentile(values, 50);

// The ratio targets carry the time targets over to other machines: each is
// the time target over the floor that the team's machine gave with the
// bundled Chromium 143 (20 December 2026: one picture 144 ms, a swap 12 ms, a
// tap 22 ms), rounded down, so that meeting one there means meeting the
// other. The tick's ratio is its own: at most twice what a plain page costs,
// whose tick already costs more than 4 ms per second counted this way.
const TARGETS = {
  fcp: { time: 300, ratio: 2 },
  splash: { time: 1000, ratio: 6 },
  // The splash's 3 s and its 0.5 s exit effect, with some room (e2e/app.ts).
  login: { time: 3600 },
  firstQuestion: { time: 300, ratio: 25 },
  tap: { time: 50, ratio: 2 },
  tick: { time: 4, ratio: 2 },
  heapKb: 100,
};

/** A timed row: median (spread), floor, ratio, targets, verdict. */
function timed(name, values, floor, target, show) {
  if (!values || values.length === 0) return [name, NOT_BUILT, '', '', '', ''];
  const m = median(values);
  const spread = `${show(Math.min(...values))} to ${show(Math.max(...values))}`;
  const floorM = floor ? median(floor) : undefined;
  const ratio = floorM ? m / floorM : undefined;
  const goals = [`≤ ${show(target.time)}`];
  if (target.ratio !== undefined) goals.push(`≤ ${target.ratio}x`);
  const misses = [];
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
  return [...rowsOut, ...heapRows(f)];
}

// V8 flags that leave the engine's compiled code out of the heap: the
// optimising compilers add code as the same switches run again, and bytecode
// is dropped and made anew, long after switch 10 (see scripts/heap_diff.mjs).
// What is left is what the page itself keeps.
const OWN_HEAP_FLAGS = '--no-opt --no-maglev --no-sparkplug --no-flush-bytecode';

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

function heapRows(f) {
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

function printHeapTable(f, about) {
  const header = ['figure', `one session, CPU ${CPU_SLOWDOWN}x`, 'target', ''];
  const lines = heapRows(f).map((l) => [l[0], l[1], l[4], l[5]]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nHeap step ${about.date}: production web build, ${about.browser}${JS_FLAGS ? `, V8 flags ${JS_FLAGS}` : ''}`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
}

function printTable(f, about) {
  const header = ['figure', `median (spread) of ${RUNS}, CPU ${CPU_SLOWDOWN}x`, 'floor', 'ratio', 'target', ''];
  const lines = rows(f);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nBenchmark ${about.date}: production web build, ${about.browser}, CPU slowed ${CPU_SLOWDOWN}x, loopback server`);
  console.log(`Browser: ${about.executable}\n`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
  const missed = lines.filter((l) => String(l[5]).startsWith('MISSED')).map((l) => l[0]);
  console.log(missed.length ? `\nMissed: ${missed.join('; ')}.` : '\nEvery measured figure met its target.');
  if (f.bundle.parts.length) console.log(`Largest parts of the bundle (share of its unminified source): ${f.bundle.parts.join(', ')}.`);
  console.log(
    'Floors: plain-DOM pages on the same server and browser (one picture painted, cold; a click that swaps a text and five rows; a text changed once a second).',
  );
  console.log("Ticks: main-thread time per second of the tasks that hold the page's own work (timers, script, layout, paint), traced while the screen only counts down.");
  console.log("First question: its floor is the plain-DOM swap's median, from the click to the end of the next frame.");
  console.log('Taps: from the input event to the end of the next frame, the longest of pointerdown, pointerup and click.');
  const a = f.audit;
  if (a.error) {
    console.log(`\nLighthouse: n/a (${a.error})`);
    return;
  }
  console.log(
    `\nLighthouse ${a.version}, ${a.formFactor}, simulated (RTT ${a.throttling.rttMs} ms, ${(a.throttling.throughputKbps / 1024).toFixed(1)} Mbps, CPU ${a.throttling.cpuSlowdownMultiplier}x), same Chromium:`,
  );
  console.log(`  performance ${a.performance}, accessibility ${a.accessibility}, best practices ${a.bestPractices}`);
  console.log(`  first contentful paint ${a.fcp}, largest contentful paint ${a.lcp}, time to interactive ${a.tti}`);
  console.log(`  unused JavaScript ${a.unusedJs}, text compression ${a.textCompression}`);
  console.log(`  tap targets too small (target-size): ${a.tapTargets}`);
  if (a.failedA11y.length) console.log(`  failed accessibility audits: ${a.failedA11y.join(', ')}`);
}

// ---------------------------------------------------------------- main

async function main() {
  const began = Date.now();
  exportWeb(root, distDir);
  const figures = ONLY_HEAP ? {} : { bundle: bundleSizes() };
  if (HEAP_SNAPSHOTS) fs.mkdirSync(HEAP_SNAPSHOTS, { recursive: true });
  if (!ONLY_HEAP) floorPages();
  const url = await startServer(writeBigFixture(QUESTIONS));
  log(`Server ${url}; launching Chromium ...`);
  const { browser, executablePath } = await launchBrowser();
  const about = {
    date: new Date().toISOString().slice(0, 10),
    browser: `Chromium ${browser.version()}`,
    executable: executablePath,
  };
  if (ONLY_HEAP) {
    try {
      log('Session: home tick, tabs ...');
      await measureHeapOnly(browser, url, figures);
    } finally {
      await browser.close();
    }
    printHeapTable(figures, about);
    console.log(`\nThe run took ${((Date.now() - began) / 60_000).toFixed(1)} min.`);
    return;
  }
  try {
    log('Cold loads ...');
    await measureColdLoads(browser, url, figures);
    log('Floors ...');
    await measureFloors(browser, url, figures);
    log('Sessions: home tick, tabs, exam ...');
    await measureSessions(browser, url, figures);
  } finally {
    await browser.close();
  }
  log('Tab switches again, compiled code left out ...');
  const own = await launchBrowser([], OWN_HEAP_FLAGS);
  try {
    const ownFigures = {};
    await measureHeapOnly(own.browser, url, ownFigures);
    figures.ownHeapMarks = ownFigures.heapMarks;
  } finally {
    await own.browser.close();
  }
  log('Lighthouse ...');
  try {
    figures.audit = await audit(url);
  } catch (e) {
    figures.audit = { error: e.message ?? String(e) };
  }
  printTable(figures, about);
  console.log(`\nThe run took ${((Date.now() - began) / 60_000).toFixed(1)} min.`);
}

main().then(
  // The stand-in server is a child with open pipes: leave explicitly, which stops it.
  () => process.exit(0),
  (e) => {
    console.error(`bench failed: ${e.stack ?? e}`);
    process.exit(1);
  },
);
