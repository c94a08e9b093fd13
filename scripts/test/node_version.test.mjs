// The Node floor of the entry scripts and the per-step check of scripts/test.mjs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import nodeVersion from '../node_version.cjs';

const { isTooOld, nodeProblem, parseNodeLog, readNodeLog, reportingNodeOptions } = nodeVersion;
const scripts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PRELOAD = path.join(scripts, 'step_node.cjs');

describe('the Node floor', () => {
  // The floor is 22.13.0 and the parts compare as numbers: as text, 9 would sort above 13 and 100
  // below it, turning the answers for v22.9.0 and v22.100.0 around. The leading v may be absent, a
  // nightly suffix does not matter, and a version that cannot be read counts as too old.
  const cases = [
    ['v20.20.2', true],
    ['v22.12.9', true],
    ['v22.13.0', false],
    ['v22.9.0', true],
    ['v22.100.0', false],
    ['v24.21.0', false],
    ['24.21.0', false],
    ['v26.0.0-nightly20261201', false],
    ['v8.17.0', true],
    ['', true],
    ['not a version', true],
  ];
  for (const [version, tooOld] of cases) {
    it(`${JSON.stringify(version)} is ${tooOld ? 'refused' : 'accepted'}`, () => assert.equal(isTooOld(version), tooOld));
  }

  it('an entry script refuses an old Node with a message saying what to run', () => {
    // The check reads process.version; an old one is simulated by redefining it.
    const script = `Object.defineProperty(process, 'version', { value: 'v20.20.2' }); require(${JSON.stringify(path.join(scripts, 'node_version.cjs'))}).refuseOldNode('npm test'); console.log('went on');`;
    // Runs in a process of its own, since the refusal ends the process and the redefined version
    // must not reach the other tests.
    const run = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8' });
    assert.equal(run.status, 1);
    // Empty output shows that the script ended inside refuseOldNode, before it could print "went
    // on".
    assert.equal(run.stdout, '');
    assert.match(run.stderr, /npm test needs Node 22\.13\.0 or later, and this is Node v20\.20\.2/);
    assert.match(run.stderr, /run `npm install`, then `npm test`/);
  });
});

describe("a step's Node processes", () => {
  const record = (version, pid, execPath = '/opt/node/bin/node') => ({ version, pid, execPath });
  // The last column is null where the records are accepted, otherwise a pattern the returned
  // message must match. An empty list is a problem too, so a step that reported nothing cannot
  // pass.
  const cases = [
    ['all on the expected Node', [record('v24.21.0', 1), record('v24.21.0', 2)], null],
    ['none reported', [], /no Node process of this step reported/],
    ['one on the machine Node', [record('v24.21.0', 1), record('v20.20.2', 2, '/usr/bin/node')], /1 of 2 Node processes ran on v20\.20\.2 \(\/usr\/bin\/node\) instead of v24\.21\.0/],
    ['two others, each named once', [record('v20.20.2', 1, '/usr/bin/node'), record('v20.20.2', 2, '/usr/bin/node'), record('v22.13.0', 3, '/x/node')], /3 of 3 .* v20\.20\.2 \(\/usr\/bin\/node\), v22\.13\.0 \(\/x\/node\) instead/],
  ];
  for (const [name, records, want] of cases) {
    it(name, () => {
      // The expected version is a fixed string, so the results do not depend on the Node running
      // the tests.
      const problem = nodeProblem(records, 'v24.21.0');
      if (want === null) assert.equal(problem, null);
      else assert.match(problem, want);
    });
  }

  it('reads paths with spaces from the log', () => {
    // Only the first two spaces separate fields and the rest of the line is the path; the pid
    // becomes a number and the blank line gives no record.
    assert.deepEqual(parseNodeLog('v24.21.0 12 /home/a b/node\n\nv20.20.2 13 /usr/bin/node\n'), [
      { version: 'v24.21.0', pid: 12, execPath: '/home/a b/node' },
      { version: 'v20.20.2', pid: 13, execPath: '/usr/bin/node' },
    ]);
  });

  it('every process of a tree reports, also from a folder with a space, after NODE_OPTIONS already given', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'step node '));
    try {
      // A copy of the preload where a path with a space must be quoted.
      const preload = path.join(dir, 'step node.cjs');
      fs.copyFileSync(PRELOAD, preload);
      const log = path.join(dir, 'step.log');
      // A child that starts a grandchild, which starts a worker thread.
      const grandchild = "new (require('node:worker_threads').Worker)('1', { eval: true })";
      // JSON.stringify turns the grandchild's code into a string literal inside the child's code.
      // spawnSync waits, so both processes have written their lines before the outer call returns.
      const child = `require('node:child_process').spawnSync(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { stdio: 'inherit' })`;
      // Both variables replace those inherited from a surrounding step, so these processes write
      // to this log and not to the step's. The grandchild inherits them from the child.
      const run = spawnSync(process.execPath, ['-e', child], {
        encoding: 'utf8',
        env: { ...process.env, NODE_OPTIONS: reportingNodeOptions(preload, '--no-warnings'), STEP_NODE_LOG: log },
      });
      assert.equal(run.status, 0, run.stderr);
      const records = readNodeLog(log);
      // A third record would mean that the worker thread wrote a line too, which the preload's
      // isMainThread check prevents.
      assert.equal(records.length, 2, 'the child and the grandchild, not the worker thread');
      assert.notEqual(records[0].pid, records[1].pid);
      for (const r of records) assert.deepEqual([r.version, r.execPath], [process.version, process.execPath]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a missing log reads as no processes', () => {
    // readNodeLog gives an empty list instead of throwing, which nodeProblem then reports as a
    // step without any Node process.
    assert.deepEqual(readNodeLog(path.join(os.tmpdir(), 'no-such-step-node-log')), []);
  });
});
