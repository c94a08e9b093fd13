#!/usr/bin/env node
// Everything a change must pass: types, lint, unit tests, the stand-in
// server's tests and the native projects' config side by side with the web
// build; then the browser tests
// against that build beside the native bundles. Each step's output is kept
// and printed as one block when the step ends, so parallel steps never mix
// their lines. At the first failure the steps still running are stopped and
// the summary tells which step failed; every step's time is printed.
//
// Every step runs on the Node running this file (node_modules/.bin/node under
// `npm test`): its folder comes first on the step's PATH, and every Node
// process of the step writes its version into a log of its own
// (scripts/step_node.cjs); a step that ran any process on another version
// fails, and the summary names the Node of each step.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { failureNotes } from './failure_notes.mjs';
import finder from './find_chromium.cjs';
import nodeVersion from './node_version.cjs';

const { resolveChromium } = finder;
const { describeNode, nodeProblem, readNodeLog, refuseOldNode, reportingNodeOptions } = nodeVersion;

refuseOldNode('npm test');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRELOAD = path.join(root, 'scripts', 'step_node.cjs');
const nodeLogs = fs.mkdtempSync(path.join(os.tmpdir(), 'step-node-'));
process.on('exit', () => fs.rmSync(nodeLogs, { recursive: true, force: true }));
// A bare `node` in any step is this one, however this runner was started.
const stepPath = [path.dirname(process.execPath), process.env.PATH].filter(Boolean).join(path.delimiter);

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
  { name: 'script tests', args: ['run', 'test:scripts'] },
  // The phone projects a build would make (prebuild, offline, a few seconds).
  { name: 'native config', args: ['run', 'test:native'] },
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
    const node = result?.node ? `  ${result.node}` : '';
    console.log(`  ${state.padEnd(7)} ${step.name.padEnd(14)} ${result ? seconds(result.ms).padStart(8) : ''}${node}`);
  }
  console.log(`  total (wall clock) ${seconds(Date.now() - started)}, ${describeNode()}`);
}

function printBlock(step, ok, ms, node, output) {
  const line = '='.repeat(8);
  console.log(`\n${line} ${step.name} (npm ${step.args.join(' ')}): ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)}, ${node} ${line}`);
  process.stdout.write(output.endsWith('\n') || output === '' ? output : `${output}\n`);
}

function runStep(step) {
  return new Promise((resolve) => {
    const t0 = Date.now();
    let output = '';
    const nodeLog = path.join(nodeLogs, `${step.name.replaceAll(' ', '-')}.log`);
    const finish = (passed, stopped = false) => {
      running.delete(step.name);
      const ms = Date.now() - t0;
      const records = readNodeLog(nodeLog);
      const problem = stopped ? null : nodeProblem(records, process.version);
      if (problem) output += `\nWrong Node: ${problem}.\n`;
      const ok = passed && !problem;
      const versions = [...new Set(records.map((r) => r.version))].join(', ') || 'no Node reported';
      const node = `${versions} (${records.length} Node processes)`;
      ended.set(step.name, { ok, ms, stopped, node, output });
      if (!stopped) printBlock(step, ok, ms, node, output);
      resolve(ok);
    };
    const start = async () => {
      if (step.before) output += await step.before();
      console.log(`started: ${step.name}`);
      // Its own process group, so that a stop reaches the whole step (npm and what it runs).
      const child = spawn('npm', step.args, {
        cwd: root,
        env: {
          ...process.env,
          FORCE_COLOR: '0',
          ...step.env,
          PATH: stepPath,
          NODE_OPTIONS: reportingNodeOptions(PRELOAD, process.env.NODE_OPTIONS),
          STEP_NODE_LOG: nodeLog,
        },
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

console.log(`Every step runs on ${describeNode()}.`);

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
  const notes = failureNotes(ended.get(failed.name)?.output ?? '');
  if (notes.length > 0) console.log(`\nWhat ${failed.name} noted besides its failing tests:\n${notes.map((n) => n.replace(/^/gm, '  ')).join('\n')}`);
  console.error(`\nFAILED: ${failed.name} (npm ${failed.args.join(' ')}); its output is above.`);
  process.exit(1);
}
console.log('\nAll steps passed.');
