// The Node that the project's scripts run on. The optional dependencies
// node-<system>-<processor> bring its binary (node_modules/.bin/node), and npm
// puts node_modules/.bin first on PATH for every `npm run`, `npm test`,
// `npm start` and `npx`; the machine's own Node, which may be older, then only
// runs `npm install`. This file holds
// the oldest Node the tools accept, the refusal that the entry scripts print
// when started on an older one, and the check of the Node that every process
// of a test step ran on (scripts/step_node.cjs writes what each one reports).
const fs = require('node:fs');

/** Expo SDK 58 and Metro need at least this. */
const MIN_NODE = '22.13.0';

/** [major, minor, patch] of "v24.21.0" or "24.21.0"; null when it is not a version. */
function parseVersion(version) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(String(version).trim());
  return match ? match.slice(1, 4).map(Number) : null;
}

/** Whether `version` is older than MIN_NODE (or not a version at all). */
function isTooOld(version) {
  const have = parseVersion(version);
  if (!have) return true;
  const need = /** @type {number[]} */ (parseVersion(MIN_NODE));
  for (let i = 0; i < 3; i += 1) {
    if (have[i] !== need[i]) return have[i] < need[i];
  }
  return false;
}

/** "Node v24.21.0 (/path/to/node)": the Node running this process. */
const describeNode = () => `Node ${process.version} (${process.execPath})`;

/**
 * Ends the process with a message saying what to do when it runs on a Node
 * older than MIN_NODE. `command` is how the script is meant to be started.
 * @param {string} command  e.g. "npm test"
 */
function refuseOldNode(command) {
  if (!isTooOld(process.version)) return;
  console.error(
    `${command} needs Node ${MIN_NODE} or later, and this is ${describeNode()}.\n` +
      'The project brings its own Node as a package: run `npm install`, then `' +
      command +
      '`, which runs on node_modules/.bin/node whatever Node the machine has.\n' +
      'Where no Node 24 package is published for this system (a Mac), install Node 24 on the machine instead.',
  );
  process.exit(1);
}

/**
 * NODE_OPTIONS that make every Node process started with them report itself
 * into `logFile`, kept after the options already given.
 * @param {string} preload  absolute path of scripts/step_node.cjs
 * @param {string | undefined} existing  NODE_OPTIONS as it is
 */
function reportingNodeOptions(preload, existing) {
  const own = `--require ${JSON.stringify(preload)}`;
  return existing && existing.trim() ? `${existing.trim()} ${own}` : own;
}

/**
 * The processes that reported into a log of scripts/step_node.cjs: one line
 * each, "<version> <pid> <execPath>".
 * @param {string} text
 * @returns {{ version: string, pid: number, execPath: string }[]}
 */
function parseNodeLog(text) {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      const [version, pid, ...rest] = line.split(' ');
      return { version, pid: Number(pid), execPath: rest.join(' ') };
    });
}

/** The log's records, none when the file is missing. */
function readNodeLog(file) {
  try {
    return parseNodeLog(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return [];
    throw error;
  }
}

/**
 * What is wrong with the Node processes a step ran, or null: none reported
 * (so nothing was checked), or some ran on another version than `expected`.
 * @param {{ version: string, pid: number, execPath: string }[]} records
 * @param {string} expected  e.g. process.version
 */
function nodeProblem(records, expected) {
  if (records.length === 0) return 'no Node process of this step reported its version, so the step was not checked';
  const others = records.filter((r) => r.version !== expected);
  if (others.length === 0) return null;
  const seen = [...new Set(others.map((r) => `${r.version} (${r.execPath})`))];
  return `${others.length} of ${records.length} Node processes ran on ${seen.join(', ')} instead of ${expected}`;
}

module.exports = { MIN_NODE, describeNode, isTooOld, nodeProblem, parseNodeLog, parseVersion, readNodeLog, refuseOldNode, reportingNodeOptions };
