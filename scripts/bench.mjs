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
// served by the same server (see scripts/bench/floors.mjs), and the ratio of
// the two: the ratio is the figure that another machine can check. Last,
// Lighthouse's mobile audit of the same build in the same Chromium.
//
// BENCH_ONLY=heap runs the heap step alone (one session: the home tab's tick,
// then the tab switches) and prints its two rows, about a minute a run. With
// it, BENCH_HEAP_TO=<switch> (a multiple of 10) ends the comparison later,
// BENCH_HEAP_SNAPSHOTS=<folder> writes a heap snapshot at every tenth switch
// (compare two with scripts/heap_diff.mjs), and BENCH_JS_FLAGS passes V8
// flags to Chromium, e.g. "--no-opt --no-maglev --no-sparkplug" to leave out
// the code that the optimising compilers add as the switches run.
//
// This file only runs the steps in order; the parts live in scripts/bench/
// (the settings they share, the bundle, the server, the browser, the floors,
// then one module per group of figures and the table) and what the benchmark
// shares with scripts/audit.mjs in scripts/bench_support.mjs.
import fs from 'node:fs';

import { exportWeb, root } from './bench_support.mjs';
import { launchBrowser } from './bench/browser.mjs';
import { bundleSizes } from './bench/build.mjs';
import { measureColdLoads } from './bench/cold.mjs';
import { floorPages, measureFloors } from './bench/floors.mjs';
import { measureHeapOnly, measureOwnHeap, printHeapTable } from './bench/heap.mjs';
import { audit } from './bench/lighthouse.mjs';
import { startServer, writeBigFixture } from './bench/server.mjs';
import { measureSessions } from './bench/sessions.mjs';
import { distDir, HEAP_SNAPSHOTS, log, ONLY_HEAP, QUESTIONS } from './bench/shared.mjs';
import { printTable } from './bench/table.mjs';
import nodeVersion from './node_version.cjs';

nodeVersion.refuseOldNode('npm run bench');

async function main() {
  const began = Date.now();
  log(`Scripts and server: ${nodeVersion.describeNode()}`);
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
    node: nodeVersion.describeNode(),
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
  await measureOwnHeap(url, figures);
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
