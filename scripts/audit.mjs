#!/usr/bin/env node
// Lighthouse's mobile audit alone, the last part of `npm run bench`, for
// quick rounds on the start page: exports the production web build with its
// source maps (or takes DIST=<folder> as it is), serves it from the stand-in
// server on loopback and audits it RUNS times (3 unless told) in the same
// Chromium. Prints every run and the median of each figure, the LCP element,
// the longest main-thread tasks, and the unused JavaScript of the first
// script by package. JSON=<file> keeps the last report and
// TRACE=<file> its trace; SETTLE_MS=<ms> makes
// Lighthouse wait that long after the load before it stops watching, as it
// does on a slower machine (past the splash's hand-over, for instance).
import fs from 'node:fs';
import path from 'node:path';

import { categoryScore, exportWeb, gzippedSize, packageOf, root, runLighthouse, scriptsAtStart, workFolder } from './bench_support.mjs';
import nodeVersion from './node_version.cjs';
import launcher from './stand_in.cjs';

nodeVersion.refuseOldNode('npm run audit');

const RUNS = Number(process.env.RUNS) || 3;
const work = workFolder('audit-');
const distDir = process.env.DIST ? path.resolve(process.env.DIST) : path.join(work, 'dist-web');

/** The scripts the page names, raw and gzipped, and the bytes of each package in them by their source maps. */
function firstScripts() {
  return scriptsAtStart(distDir).map((name) => {
    const bytes = fs.readFileSync(path.join(distDir, name));
    return { name, raw: bytes.length, gzipped: gzippedSize(bytes) };
  });
}

const settle = process.env.SETTLE_MS ? { pauseAfterLoadMs: Number(process.env.SETTLE_MS), pauseAfterFcpMs: Number(process.env.SETTLE_MS) } : {};

async function auditOnce(url) {
  const result = await runLighthouse(url, settle);
  if (process.env.TRACE) fs.writeFileSync(process.env.TRACE, JSON.stringify(result.artifacts.Trace));
  return result.lhr;
}

function figures(lhr) {
  const { categories, audits } = lhr;
  const score = (id) => categoryScore(lhr, id);
  const value = (id) => audits[id]?.numericValue ?? NaN;
  const failed = (category) =>
    categories[category].auditRefs
      .filter((r) => r.weight > 0 && audits[r.id]?.score !== null && audits[r.id]?.score < 1)
      .map((r) => r.id);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    tti: value('interactive'),
    si: value('speed-index'),
    unusedJs: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    failed: [...failed('accessibility'), ...failed('best-practices')],
  };
}

function details(lhr) {
  const { audits } = lhr;
  const lcpItems = audits['largest-contentful-paint-element']?.details?.items ?? [];
  const element = lcpItems[0]?.items?.[0]?.node;
  const phases = lcpItems[1]?.items?.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ');
  console.log(`  LCP element: ${element ? `${element.snippet} (${element.nodeLabel})` : 'none named'}`);
  if (phases) console.log(`  LCP phases: ${phases}`);
  const tasks = (audits['long-tasks']?.details?.items ?? []).slice(0, 8);
  console.log(`  long tasks: ${tasks.map((t) => `${Math.round(t.duration)} ms at ${Math.round(t.startTime)} (${path.basename(t.url ?? '')})`).join('; ')}`);
  const bootup = (audits['bootup-time']?.details?.items ?? []).slice(0, 4);
  console.log(`  script time: ${bootup.map((b) => `${path.basename(b.url)} eval ${Math.round(b.scripting)} ms, parse ${Math.round(b.scriptParseCompile)} ms`).join('; ')}`);
  for (const item of audits['unused-javascript']?.details?.items ?? []) {
    const byPackage = new Map();
    for (const sub of item.subItems?.items ?? []) {
      const name = packageOf(sub.source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + sub.sourceWastedBytes);
    }
    const top = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(`  unused in ${path.basename(item.url)}: ${Math.round(item.wastedBytes / 1024)} of ${Math.round(item.totalBytes / 1024)} KiB`);
    if (top.length) console.log(`    ${top.map(([n, b]) => `${n} ${Math.round(b / 1024)}`).join(', ')}`);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const sec = (v) => `${(v / 1000).toFixed(2)} s`;

async function main() {
  console.log(`Scripts and server: ${nodeVersion.describeNode()}`);
  if (!process.env.DIST) exportWeb(root, distDir);
  for (const s of firstScripts()) console.log(`first script ${s.name}: ${s.raw} bytes raw, ${s.gzipped} gzipped`);
  const server = await launcher.startStandIn({ env: { STATIC_DIR: distDir } });
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const lhr = await auditOnce(server.url);
      // A run the audit could not finish has no figures: it is named, and left out of the medians.
      if (lhr.runtimeError) {
        console.log(`run ${i + 1}: no figures, the audit failed: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        continue;
      }
      const f = figures(lhr);
      runs.push(f);
      console.log(
        `run ${i + 1}: perf ${f.performance}, a11y ${f.accessibility}, bp ${f.bestPractices}; FCP ${sec(f.fcp)}, LCP ${sec(f.lcp)}, ` +
          `TBT ${Math.round(f.tbt)} ms, TTI ${sec(f.tti)}, SI ${sec(f.si)}, unused JS ${Math.round(f.unusedJs / 1024)} KiB` +
          (f.failed.length ? `; failing: ${f.failed.join(', ')}` : ''),
      );
      details(lhr);
      if (process.env.JSON) fs.writeFileSync(process.env.JSON, JSON.stringify(lhr));
    }
  } finally {
    await server.stop();
  }
  if (runs.length === 0) throw new Error(`none of the ${RUNS} audits finished`);
  const m = (key) => median(runs.map((r) => r[key]));
  console.log(
    `median of ${runs.length}${runs.length < RUNS ? ` (of ${RUNS} runs)` : ''}: perf ${m('performance')}, a11y ${m('accessibility')}, bp ${m('bestPractices')}; FCP ${sec(m('fcp'))}, ` +
      `LCP ${sec(m('lcp'))}, TBT ${Math.round(m('tbt'))} ms, TTI ${sec(m('tti'))}, unused JS ${Math.round(m('unusedJs') / 1024)} KiB`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
