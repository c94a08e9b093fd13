#!/usr/bin/env node
// Performance figures of the production web build, printed as a table beside
// their targets. It judges nothing and fails on no figure: a figure whose screen
// cannot be reached prints "n/a" with the reason.
//
// Steps: export the production web build into a temporary folder, start the
// stand-in server on loopback with a 500-question exam, and drive Chromium
// with the CPU slowed four times (DevTools protocol CPU throttling).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import finder from './find_chromium.cjs';
import loginForm from './login_form.cjs';
import launcher from './stand_in.cjs';

const { DEMO, fillLoginForm } = loginForm;
const { startStandIn } = launcher;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUESTIONS = 500;
const TAPS = 50;
const TAB_SWITCHES = 50;
const TICK_SAMPLE_S = 6;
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

function exportWeb() {
  log('Exporting the production web build ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: '', NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status ?? result.signal})`);
}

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

// ---------------------------------------------------------------- browser

/** The same Chromium as the browser tests, launched without the packaged one's own flags. */
async function launchBrowser() {
  return chromium.launch({ executablePath: await finder.resolveChromium(), headless: true });
}

/** A page with the CPU slowed down and an observer of when elements first appear. */
async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(() => {
    // The frame in which a watched text or test id first shows, in ms since navigation.
    const seen = {};
    const watch = (window.__benchWatch = { seen, texts: [], ids: ['splash-screen'] });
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
    // Event Timing: the longest entry of each interaction.
    window.__benchEvents = new Map();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.interactionId) continue;
        const old = window.__benchEvents.get(e.interactionId) ?? 0;
        window.__benchEvents.set(e.interactionId, Math.max(old, e.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  return { page, cdp };
}

async function seenAt(page, key, timeoutMs = 20_000) {
  const handle = await page.waitForFunction((k) => window.__benchWatch.seen[k] > 0 && window.__benchWatch.seen[k], key, {
    timeout: timeoutMs,
  });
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
  await page.waitForTimeout(1_500);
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
  const mainThreads = new Set(main === undefined ? [] : [main]);
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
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

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metric(cdp, 'JSHeapUsedSize')) / 1024 / 1024;
}

async function interactionDurations(page) {
  return page.evaluate(() => {
    const values = [...window.__benchEvents.values()];
    window.__benchEvents.clear();
    return values;
  });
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

async function measureSplash(context, url) {
  const runs = [];
  for (let i = 0; i < 3; i += 1) {
    const { page } = await slowPage(context);
    await page.goto(url);
    runs.push(await seenAt(page, 'splash-screen'));
    await page.close();
  }
  return runs;
}

async function measureTabs(page, cdp, figures) {
  const tabs = ['Riwayat', 'Jadwal', 'Profil', 'Home'];
  const tabAt = (i) => page.getByRole('tab', { name: tabs[i % tabs.length], exact: true });
  await tabAt(0).click();
  await page.waitForTimeout(800);
  const first = await heapMb(cdp);
  for (let i = 1; i < TAB_SWITCHES; i += 1) {
    await tabAt(i).click();
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(800);
  const last = await heapMb(cdp);
  figures.heap1 = first;
  figures.heap50 = last;
  // Back on Home for the next figure.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.waitForTimeout(800);
}

async function measureExam(page, cdp, figures) {
  const start = page.getByText('Mulai Ujian', { exact: true });
  if (!(await visible(start))) return;
  await page.evaluate(() => window.__benchWatch.texts.push('Pertanyaan uji nomor 1:'));
  await start.click();
  // Some builds confirm the start first.
  const confirm = page.getByRole('button', { name: /^(Ya|Mulai|OK)/ });
  if (await visible(confirm, 1_500)) await confirm.first().click();
  let drawn;
  try {
    drawn = await seenAt(page, 'Pertanyaan uji nomor 1:', 30_000);
  } catch {
    return;
  }
  const replyEnd = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/get-soal-ujian'));
    return entries.length ? entries[entries.length - 1].responseEnd : null;
  });
  if (replyEnd !== null) figures.firstQuestion = drawn - replyEnd;

  await interactionDurations(page);
  let tapped = 0;
  for (let i = 0; i < TAPS; i += 1) {
    const option = page.getByText(`Pilihan ${'ABCDE'[i % 5]} soal 1`, { exact: true });
    // Taps on the option rows of the first question, letter after letter.
    if (!(await visible(option, 2_000))) break;
    await option.click();
    tapped += 1;
  }
  await page.waitForTimeout(500);
  if (tapped === TAPS) figures.optionTaps = await interactionDurations(page);

  let numbers = 0;
  for (let i = 0; i < TAPS; i += 1) {
    const n = 1 + ((i * 7) % 40);
    const button = page.getByRole('button', { name: new RegExp(`^Soal ${n}, `) });
    if (!(await visible(button, 2_000))) break;
    await button.first().click();
    numbers += 1;
  }
  await page.waitForTimeout(500);
  if (numbers === TAPS) figures.numberTaps = await interactionDurations(page);

  figures.examTick = await tickCost(page, cdp);
}

// ---------------------------------------------------------------- table

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (v) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;

function rows(f) {
  const na = (v, show, why = NOT_BUILT) => (v === undefined || Number.isNaN(v) ? why : show(v));
  const tapRow = (name, values) => [
    name,
    values ? `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))}` : NOT_BUILT,
    'p95 ≤ 50 ms',
    values ? percentile(values, 95) <= 50 : undefined,
  ];
  const growth = f.heap1 ? ((f.heap50 - f.heap1) / f.heap1) * 100 : undefined;
  return [
    ['JS loaded before the first paint, raw', kb(f.bundle.startRaw), '-', undefined],
    ['JS loaded before the first paint, gzipped', kb(f.bundle.startGzipped), '≤ 250 KB', f.bundle.startGzipped <= 250 * 1024],
    ['JS of the whole export (later screens fetched during the splash), raw / gzipped', `${kb(f.bundle.raw)} / ${kb(f.bundle.gzipped)}`, '-', undefined],
    [
      'splash first paint (3 runs)',
      f.splash.map((v) => `${(v / 1000).toFixed(2)} s`).join(', '),
      '≤ 1 s',
      Math.max(...f.splash) <= 1000,
    ],
    [
      `first question drawn after the reply (${QUESTIONS} questions)`,
      na(f.firstQuestion, ms),
      '≤ 300 ms',
      f.firstQuestion === undefined ? undefined : f.firstQuestion <= 300,
    ],
    tapRow(`${TAPS} option taps`, f.optionTaps),
    tapRow(`${TAPS} number taps`, f.numberTaps),
    ['countdown tick, exam screen', na(f.examTick, ms), '≤ 2 ms', f.examTick === undefined ? undefined : f.examTick <= 2],
    ['countdown tick, home tab', na(f.homeTick, ms), '≤ 2 ms', f.homeTick === undefined ? undefined : f.homeTick <= 2],
    [
      `JS heap after 1 / ${TAB_SWITCHES} tab switches`,
      f.heap1 === undefined ? NOT_BUILT : `${f.heap1.toFixed(1)} MB / ${f.heap50.toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
      'growth ≤ 5 %',
      growth === undefined ? undefined : growth <= 5,
    ],
  ];
}

function printTable(f) {
  const table = rows(f);
  const header = ['figure', 'measured', 'target', ''];
  const lines = table.map(([a, b, c, ok]) => [a, b, c, ok === undefined ? '' : ok ? 'met' : 'MISSED']);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => String(l[i]).length)));
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nBenchmark: production web build, Chromium, CPU slowed ${CPU_SLOWDOWN}x, loopback server\n`);
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const l of lines) console.log(line(l));
  const missed = lines.filter((l) => l[3] === 'MISSED').map((l) => l[0]);
  console.log(missed.length ? `\nMissed: ${missed.join('; ')}.` : '\nEvery measured figure met its target.');
  if (f.bundle.parts.length) console.log(`Largest parts of the bundle (share of its unminified source): ${f.bundle.parts.join(', ')}.`);
  if (f.heap1 !== undefined) console.log(`Heap growth over ${TAB_SWITCHES} tab switches: ${(f.heap50 - f.heap1).toFixed(2)} MB after a forced collection.`);
  console.log("Tick figures are main-thread time per second of the tasks that hold the page's own work (timers, script, layout, paint), traced while the screen only counts down.");
}

// ---------------------------------------------------------------- main

async function main() {
  exportWeb();
  const figures = { bundle: bundleSizes() };
  const url = await startServer(writeBigFixture(QUESTIONS));
  log(`Server ${url}; launching Chromium ...`);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    figures.splash = await measureSplash(context, url);

    const { page, cdp } = await slowPage(context);
    await page.goto(url);
    await passSplashAndLogIn(page);
    // The home tab counts down once it shows the exam button.
    if (await visible(page.getByText('Mulai Ujian', { exact: true }), 15_000)) figures.homeTick = await tickCost(page, cdp);
    await measureTabs(page, cdp, figures);
    await measureExam(page, cdp, figures);
  } finally {
    await browser.close();
  }
  printTable(figures);
}

main().then(
  // The stand-in server is a child with open pipes: leave explicitly, which stops it.
  () => process.exit(0),
  (e) => {
    console.error(`bench failed: ${e.stack ?? e}`);
    process.exit(1);
  },
);
