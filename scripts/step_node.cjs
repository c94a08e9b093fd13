// Loaded into every Node process of a test step (NODE_OPTIONS=--require, set
// by scripts/test.mjs): appends "<version> <pid> <execPath>" to the file that
// STEP_NODE_LOG names, so the runner can tell which Node each process ran on.
// Worker threads share their process's line.
const fs = require('node:fs');
const { isMainThread } = require('node:worker_threads');

const log = process.env.STEP_NODE_LOG;
if (log && isMainThread) {
  try {
    fs.appendFileSync(log, `${process.version} ${process.pid} ${process.execPath}\n`);
  } catch {
    // The step goes on; a step of which no process could report fails its check.
  }
}
