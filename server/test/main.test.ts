/*
 * Runs the server's entry point as a child process and judges it from outside, by its printed
 * output, its HTTP replies and its exit code. startMain launches it with controlled settings, and
 * waitFor polls the collected output until an expected line appears. Successful starts are
 * followed from the listening line, which yields the port, to a SIGTERM and exit code 0. Faulty
 * settings must end the process without that line.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { demoFixture } from './helpers';

/**
 * Two levels above server/test; the child runs there, which the relative path server/main.ts
 * depends on.
 */
const ROOT = path.join(__dirname, '..', '..');
/**
 * The m flag lets the line match anywhere in the collected output, and the group captures the
 * port, which the system picks because PORT is 0.
 */
const LISTENING = /^Stand-in exam server listening on http:\/\/127\.0\.0\.1:(\d+)$/m;

/**
 * Settings in env override the blanked defaults, which in turn override whatever the developer's
 * shell has set. The result's output is a function because the text keeps growing after the
 * return.
 */
function startMain(env: Record<string, string>, args: string[] = []): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
    cwd: ROOT,
    // Nothing kept unless a test names a folder: the project's own .data is the demo's.
    env: { ...process.env, HOST: '', PORT: '0', FIXTURE: '', SMTP_URL: '', CORS_ORIGIN: '', STATIC_DIR: '', DATA_DIR: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (c) => (out += c));
  child.stderr!.on('data', (c) => (out += c));
  // Listens from the start so that an early exit is not missed. The code is null when a signal
  // ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

/**
 * Looks up to 300 times, 50 ms apart, so for about 15 seconds. The output is matched before the
 * exit flag is tested, so a line that arrived just before the process ended still counts.
 */
async function waitFor(output: () => string, pattern: RegExp, exited: Promise<unknown>): Promise<RegExpMatchArray> {
  let done = false;
  void exited.then(() => (done = true));
  for (let i = 0; i < 300; i++) {
    const m = output().match(pattern);
    if (m) return m;
    if (done) break;
    await new Promise((r) => setTimeout(r, 50));
  }
  // The output so far goes into the error, since it usually holds the child's own reason for
  // failing.
  throw new Error(`not seen: ${pattern}\n${output()}`);
}

describe('npm run server', () => {
  const children: ChildProcess[] = [];
  after(() => {
    // Catches children left behind by a failed assertion; without this they would keep running
    // after the tests.
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  });

  it('prints the listening line and the demo login, serves that login, and stops on SIGTERM', async () => {
    const run = startMain({ DEV_OUTBOX: '1' });
    // Registered before the first await, so the cleanup knows the child even if waiting for it
    // fails.
    children.push(run.child);
    const port = Number((await waitFor(run.output, LISTENING, run.exited))[1]);
    assert.ok(port > 0);
    const [, username, password] = await waitFor(run.output, /Demo login: username "([^"]+)", password "([^"]+)"/, run.exited);
    const base = `http://127.0.0.1:${port}`;
    const login = await fetch(`${base}/api/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    assert.equal(login.status, 200);
    const outbox = await fetch(`${base}/__dev/outbox`);
    assert.equal(outbox.status, 200);
    // The clock control is a setting of its own, off here.
    assert.equal((await fetch(`${base}/__dev/clock`)).status, 404);
    await waitFor(run.output, /POST \/api\/mobile\/login 200 /, run.exited);
    run.child.kill('SIGTERM');
    // Code 0, not null, shows that the process handled SIGTERM and ended by itself.
    assert.equal(await run.exited, 0);
  });

  it('keeps its data in DATA_DIR and says where, and starts afresh with --reset', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-data-'));
    // One full life of the server: start, check, stop. Waiting for the exit means the next run
    // opens the folder only after the previous process has let go of it.
    const run = async (args: string[], check: (base: string) => Promise<void>) => {
      const r = startMain({ DATA_DIR: dir }, args);
      children.push(r.child);
      const port = Number((await waitFor(r.output, LISTENING, r.exited))[1]);
      // The folder name is escaped because characters such as a dot or backslash would otherwise
      // act as pattern syntax.
      await waitFor(r.output, new RegExp(`^Data: ${dir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `, 'm'), r.exited);
      await check(`http://127.0.0.1:${port}`);
      r.child.kill('SIGTERM');
      assert.equal(await r.exited, 0);
    };
    const record = (base: string, token: string) => fetch(`${base}/api/mobile/peserta/101`, { headers: { authorization: `Bearer ${token}` } });
    try {
      // One token passes through all three runs: issued in the first, accepted after a plain
      // restart, refused with 401 once --reset has cleared the data.
      let token = '';
      await run([], async (base) => {
        const login = await fetch(`${base}/api/mobile/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) });
        token = (await login.json()).token;
      });
      await run([], async (base) => assert.equal((await record(base, token)).status, 200, 'the login outlived the restart'));
      await run(['--reset'], async (base) => assert.equal((await record(base, token)).status, 401, 'gone after --reset'));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses to start with a fixture whose demo password does not match its hash', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fixture-'));
    try {
      const fixture = demoFixture();
      // Only the plain password changes; the stored hash stays, so the two no longer agree.
      fixture.demo_login.password = 'bukan-sandinya';
      const file = path.join(dir, 'broken.json');
      writeFileSync(file, JSON.stringify(fixture));
      const run = startMain({ FIXTURE: file });
      children.push(run.child);
      assert.notEqual(await run.exited, 0);
      assert.match(run.output(), /demo_login/);
      assert.doesNotMatch(run.output(), LISTENING);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const refused: { env: Record<string, string>; message: RegExp }[] = [
    { env: { TRUST_PROXY: 'true' }, message: /TRUST_PROXY names the proxies/ },
    { env: { TRUST_PROXY: '127.0.0.1, *' }, message: /TRUST_PROXY names the proxies by address or subnet .*"\*"/ },
    { env: { MAX_CONNECTIONS_PER_CLIENT: '0' }, message: /MAX_CONNECTIONS_PER_CLIENT must be a number of at least 1/ },
    { env: { MAX_CONNECTIONS: 'viele' }, message: /MAX_CONNECTIONS must be a number of at least 1/ },
  ];
  for (const c of refused) {
    it(`refuses to start with ${Object.entries(c.env).map(([k, v]) => `${k}=${v}`).join(' ')}`, async () => {
      const run = startMain(c.env);
      children.push(run.child);
      // The timer turns a server that wrongly keeps running into a readable failure: its text is
      // compared with the expected exit code 2 instead of the test hanging.
      const ended = await Promise.race([run.exited, new Promise<string>((r) => setTimeout(() => r('still running after 15 s'), 15_000))]);
      assert.equal(ended, 2, run.output());
      assert.match(run.output(), c.message);
      assert.doesNotMatch(run.output(), LISTENING);
    });
  }
});
