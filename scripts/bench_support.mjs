// What the benchmark (scripts/bench.mjs and scripts/bench/) and the audit
// alone (scripts/audit.mjs) share: the project's folder, a temporary work
// folder, the production web build with its source maps, the scripts its page
// loads first, the package a source-map entry belongs to, a free port on
// loopback, the browser, and one Lighthouse run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import finder from './find_chromium.cjs';

/** The project's folder. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A new folder under the system's temporary one, removed when the process
 * exits (after `beforeRemoval`); an interrupt exits with 130.
 */
export function workFolder(prefix, beforeRemoval = () => {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  process.on('exit', () => {
    beforeRemoval();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  process.on('SIGINT', () => process.exit(130));
  return dir;
}

/** Exports the production web build of the project at `root` into `distDir`. */
export function exportWeb(root, distDir) {
  process.stderr.write('Exporting the production web build ...\n');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_URL: '', NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status ?? result.signal})`);
}

/** The scripts that the export's index.html names, as written there (paths from the export's root). */
export function scriptsAtStart(distDir) {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** Bytes of `bytes` gzipped at the highest level. */
export const gzippedSize = (bytes) => zlib.gzipSync(bytes, { level: 9 }).length;

/** The npm package a source-map source comes from, or "the app itself". */
export const packageOf = (source) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? 'the app itself';

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The same Chromium as the browser tests, launched headless without the packaged one's own flags. */
export async function launchChromium(args = []) {
  const executablePath = await finder.resolveChromium();
  const browser = await chromium.launch({ executablePath, headless: true, args });
  return { browser, executablePath };
}

/**
 * Lighthouse's mobile audit (its defaults: simulated slow 4G, CPU 4x slower)
 * of `url` in that Chromium, with `settings` added; the whole result.
 */
export async function runLighthouse(url, settings = {}) {
  const port = await freePort();
  const { browser } = await launchChromium([`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1']);
  try {
    return await lighthouse(
      url,
      { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error' },
      { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'], ...settings } },
    );
  } finally {
    await browser.close();
  }
}

/** A category's score out of 100 in a Lighthouse report. */
export const categoryScore = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
