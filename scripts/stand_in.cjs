// Starts the stand-in exam server (server/main.ts) as a child process and
// waits for its "listening" line. The one launcher for `npm start`, the
// benchmark, the screenshots and the browser tests (CommonJS, so that both
// the .mjs scripts and Playwright's TypeScript can load it).
const { spawn } = require('node:child_process');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const LISTENING = /Stand-in exam server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

/**
 * @typedef {object} StandIn
 * @property {string} url  where it listens, e.g. http://127.0.0.1:40123
 * @property {number} pid
 * @property {import('node:child_process').ChildProcess} child
 * @property {() => string} output  what it printed so far (when not echoed)
 * @property {() => Promise<void>} stop  SIGTERM, then SIGKILL after five seconds
 */

/**
 * @param {object} [options]
 * @param {Record<string, string | undefined>} [options.env]  settings (PORT, HOST, STATIC_DIR, FIXTURE, DEV_OUTBOX, DEV_CLOCK ...); HOST defaults to 127.0.0.1, PORT to 0
 * @param {boolean} [options.echo]  print the server's output here as it comes (npm start)
 * @returns {Promise<StandIn>}
 */
function startStandIn({ env = {}, echo = false } = {}) {
  // --expose-gc: the server asks for a collection that gives memory back once a
  // burst of requests is over, which the engine does not start by itself (server/web/quiet_collection.ts).
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // Password checks run on libuv's threads: a hall logging in at once needs more than its four.
    // Nothing kept past the process unless a DATA_DIR is given: each test's server starts afresh.
    env: { UV_THREADPOOL_SIZE: '16', ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: ':memory:', ...env },
    stdio: ['ignore', 'pipe', echo ? 'inherit' : 'pipe'],
  });
  let output = '';
  let listening = false;
  const onExit = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  // The child must not outlive its starter, also when that one is interrupted.
  process.on('exit', onExit);
  child.stdout.on('data', (chunk) => {
    if (echo) process.stdout.write(chunk);
    // Kept short once listening: a chatty server must not fill the memory.
    output = listening ? (output + chunk).slice(-20_000) : output + chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const stop = () => stopProcess(child.pid).finally(() => process.off('exit', onExit));

  return new Promise((resolve, reject) => {
    const fail = (why) => {
      clearTimeout(timer);
      if (child.exitCode === null) child.kill('SIGKILL');
      reject(new Error(`${why}\n--- server output ---\n${output}`));
    };
    const timer = setTimeout(() => fail(`The stand-in server did not start within ${START_TIMEOUT_MS / 1000} s.`), START_TIMEOUT_MS);
    const check = () => {
      const match = LISTENING.exec(output);
      if (!match || listening) return;
      listening = true;
      clearTimeout(timer);
      child.stdout.off('data', check);
      resolve({ url: match[1], pid: /** @type {number} */ (child.pid), child, output: () => output, stop });
    };
    child.stdout.on('data', check);
    child.on('error', (e) => fail(`The stand-in server could not be started: ${e.message}`));
    child.on('exit', (code, signal) => {
      if (!listening) fail(`The stand-in server ended before listening (code ${code}, signal ${signal}).`);
    });
  });
}

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Asks the process to close (SIGTERM), then insists after five seconds.
 * @param {number | undefined} pid
 */
async function stopProcess(pid) {
  if (!pid || !alive(pid)) return;
  process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (alive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  if (alive(pid)) process.kill(pid, 'SIGKILL');
}

module.exports = { ROOT, startStandIn, stopProcess };
