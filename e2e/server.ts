// The stand-in exam server for the browser tests, started by the one launcher
// (scripts/stand_in.cjs) on a free loopback port, serving the web build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import launcher from '../scripts/stand_in.cjs';
import { hashPassword } from '../server/password';

export const ROOT: string = launcher.ROOT;

export interface RunningServer {
  url: string;
  pid: number;
  /** What the server printed, its latest 20 000 characters. */
  output(): string;
  stop(): Promise<void>;
}

/** Settings as in server/README.md; HOST 127.0.0.1, PORT 0 and data in memory only (each server starts afresh) unless given. */
export async function startServer(env: Record<string, string>): Promise<RunningServer> {
  const { url, pid, stop, output } = await launcher.startStandIn({ env: { DATA_DIR: ':memory:', ...env } });
  return { url, pid, stop, output };
}

/** Asks the server to close (SIGTERM), then insists after five seconds. */
export const stopServer = (pid: number): Promise<void> => launcher.stopProcess(pid);

/** The server's time, by its development clock (DEV_CLOCK=1). */
export async function serverNow(url: string): Promise<number> {
  const reply = await fetch(`${url}/__dev/clock`);
  if (!reply.ok) throw new Error(`GET /__dev/clock answered ${reply.status}: start the server with DEV_CLOCK=1`);
  return ((await reply.json()) as { data: { now_ms: number } }).data.now_ms;
}

/** Moves the server's development clock forward instead of waiting. */
export async function advanceServerClock(url: string, ms: number): Promise<void> {
  const reply = await fetch(`${url}/__dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advance_ms: Math.max(0, Math.ceil(ms)) }),
  });
  if (!reply.ok) throw new Error(`POST /__dev/clock answered ${reply.status}: ${await reply.text()}`);
}

/**
 * A server of a test file's own on the demo data, with one known password for
 * every participant, so that what other browser tests do to the shared server
 * (an exam taken, a password reset) changes nothing here. `stop` also removes
 * its copy of the data.
 */
export async function startServerWithPassword(password: string): Promise<RunningServer> {
  const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/demo.json'), 'utf8'));
  const hash = await hashPassword(password);
  for (const peserta of demo.peserta) peserta.password_hash = hash;
  demo.demo_login = { username: 'demo', password };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'own-server-'));
  fs.writeFileSync(path.join(dir, 'fixture.json'), JSON.stringify(demo));
  fs.symlinkSync(path.join(ROOT, 'server/fixtures/images'), path.join(dir, 'images'));
  const server = await startServer({ STATIC_DIR: 'dist-web', FIXTURE: path.join(dir, 'fixture.json') });
  return {
    ...server,
    stop: async () => {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
