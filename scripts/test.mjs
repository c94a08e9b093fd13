#!/usr/bin/env node
// Everything a change must pass, in order, stopping at the first failure:
// types, lint, unit tests, the stand-in server's tests, the web build, the
// browser tests against it, and the native bundles.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import finder from './find_chromium.cjs';

const { resolveChromium } = finder;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The browser step gets the Chromium found or unpacked here, by CHROME_PATH.
async function provideChromium() {
  try {
    process.env.CHROME_PATH = await resolveChromium();
    console.log(`Chromium: ${process.env.CHROME_PATH}`);
    return true;
  } catch (error) {
    console.error(error.message);
    return false;
  }
}

const steps = [
  { name: 'typecheck', args: ['run', 'typecheck'] },
  { name: 'lint', args: ['run', 'lint'] },
  { name: 'unit tests', args: ['run', 'test:unit', '--', '--ci'] },
  { name: 'server tests', args: ['run', 'test:server'] },
  { name: 'web export', args: ['run', 'export:web'] },
  { name: 'browser tests', args: ['run', 'test:e2e'], env: { E2E_SKIP_EXPORT: '1' }, before: provideChromium },
  // A phone release build needs a real https:// server; any such address does for this check.
  { name: 'native export', args: ['run', 'export:native'], env: { EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || 'https://ujian.example.org' } },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const done = [];

function summary() {
  console.log('\nSummary:');
  for (const { name, ok, ms } of done) console.log(`  ${ok ? 'ok    ' : 'FAILED'} ${name.padEnd(14)} ${seconds(ms)}`);
  const skipped = steps.slice(done.length).map((s) => s.name);
  if (skipped.length) console.log(`  not run: ${skipped.join(', ')}`);
  console.log(`  total ${seconds(done.reduce((sum, s) => sum + s.ms, 0))}`);
}

for (const [i, step] of steps.entries()) {
  console.log(`\n=== [${i + 1}/${steps.length}] ${step.name}: npm ${step.args.join(' ')}`);
  const started = Date.now();
  let ok = step.before ? await step.before() : true;
  if (ok) {
    const result = spawnSync('npm', step.args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...step.env },
    });
    if (result.error) console.error(`Could not run npm: ${result.error.message}`);
    ok = result.status === 0;
  }
  done.push({ name: step.name, ok, ms: Date.now() - started });
  if (!ok) {
    summary();
    console.error(`\nFAILED at step ${i + 1} of ${steps.length}: ${step.name} (npm ${step.args.join(' ')})`);
    process.exit(1);
  }
}

summary();
console.log('\nAll steps passed.');
