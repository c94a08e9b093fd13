#!/usr/bin/env node
// Everything a change must pass: types, lint, unit tests and the stand-in
// server's tests side by side with the web build; then the browser tests
// against that build beside the native bundles. Each step's output is kept
// and printed as one block when the step ends, so parallel steps never mix
// their lines. At the first failure the steps still running are stopped and
// the summary tells which step failed; every step's time is printed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import finder from './find_chromium.cjs';

const { resolveChromium } = finder;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The browser step gets the Chromium found or unpacked here, by CHROME_PATH.
async function provideChromium() {
  process.env.CHROME_PATH = await resolveChromium();
  return `Chromium: ${process.env.CHROME_PATH}\n`;
}

/** `after`: the steps that must have passed first. */
const steps = [
  { name: 'typecheck', args: ['run', 'typecheck'] },
  { name: 'lint', args: ['run', 'lint'] },
  // Half the cores: the other steps run beside it.
  { name: 'unit tests', args: ['run', 'test:unit', '--', '--ci', '--maxWorkers=7'] },
  { name: 'server tests', args: ['run', 'test:server:quick'] },
  { name: 'web export', args: ['run', 'export:web'] },
  {
    name: 'browser tests',
    args: ['run', 'test:e2e'],
    after: ['web export'],
    env: { E2E_SKIP_EXPORT: '1' },
    before: provideChromium,
  },
  // A phone release build needs a real https:// server; any such address does for this check.
  {
    name: 'native export',
    args: ['run', 'export:native'],
    // Once the unit tests have given back their cores.
    after: ['web export', 'unit tests'],
    env: { EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || 'https://ujian.example.org' },
  },
  // The exam hall and the uploads at once fill every core for seconds: they
  // run once the unit and browser tests are done, so neither is starved.
  { name: 'server load', args: ['run', 'test:server:load'], after: ['unit tests', 'server tests', 'browser tests'] },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const started = Date.now();
/** name -> { ok, ms } once ended */
const ended = new Map();
/** name -> child process while running */
const running = new Map();
let failed = null;

function summary() {
  console.log('\nSummary:');
  for (const step of steps) {
    const result = ended.get(step.name);
    const state = result ? (result.ok ? 'ok    ' : result.stopped ? 'stopped' : 'FAILED') : 'not run';
    console.log(`  ${state.padEnd(7)} ${step.name.padEnd(14)} ${result ? seconds(result.ms).padStart(8) : ''}`);
  }
  console.log(`  total (wall clock) ${seconds(Date.now() - started)}`);
}

function printBlock(step, ok, ms, output) {
  const line = '='.repeat(8);
  console.log(`\n${line} ${step.name} (npm ${step.args.join(' ')}): ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)} ${line}`);
  process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
}

function runStep(step) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    let output = '';
    const finish = (ok, stopped = false) => {
      running.delete(step.name);
      const ms = Date.now() - t0;
      ended.set(step.name, { ok, ms, stopped });
      if (!stopped) printBlock(step, ok, ms, output);
      resolve(ok);
    };
    const start = async () => {
      if (step.before) output += await step.before();
      console.log(`started: ${step.name}`);
      // Its own process group, so that a stop reaches the whole step (npm and what it runs).
      const child = spawn('npm', step.args, {
        cwd: root,
        env: { ...process.env, FORCE_COLOR: '0', ...step.env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      running.set(step.name, child);
      child.stdout.on('data', (c) => (output += c));
      child.stderr.on('data', (c) => (output += c));
      child.on('error', (e) => {
        output += `Could not run npm: ${e.message}\n`;
      });
      child.on('close', (code) => finish(code === 0, child.stoppedByUs === true));
    };
    start().catch((e) => {
      output += `${e.message}\n`;
      finish(false);
    });
  });
}

function stopOthers() {
  for (const child of running.values()) {
    child.stoppedByUs = true;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

process.on('SIGINT', () => {
  stopOthers();
  process.exit(130);
});

await new Promise((allDone) => {
  const launched = new Set();
  const schedule = () => {
    if (failed) {
      if (running.size === 0) allDone();
      return;
    }
    for (const step of steps) {
      if (launched.has(step.name)) continue;
      if (!(step.after ?? []).every((name) => ended.get(name)?.ok)) continue;
      launched.add(step.name);
      runStep(step).then((ok) => {
        if (!ok && !failed) {
          failed = step;
          stopOthers();
        }
        schedule();
      });
    }
    if (running.size === 0 && launched.size === steps.length) allDone();
  };
  schedule();
});

summary();
if (failed) {
  console.error(`\nFAILED: ${failed.name} (npm ${failed.args.join(' ')}); its output is above.`);
  process.exit(1);
}
console.log('\nAll steps passed.');
