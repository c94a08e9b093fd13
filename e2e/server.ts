// Runs the stand-in exam server as a child process for the browser tests:
// started on a free loopback port, serving the exported web build.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const LISTENING = /Stand-in exam server listening on (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface RunningServer {
  url: string;
  pid: number;
}

export function startServer(env: Record<string, string>): Promise<RunningServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      if (child.exitCode === null) child.kill('SIGKILL');
      reject(new Error(`${why}\n--- server output ---\n${output}`));
    };
    const timer = setTimeout(() => fail(`The stand-in server did not start within ${START_TIMEOUT_MS / 1000} s.`), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match && child.pid !== undefined) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep draining the pipes so a chatty server never blocks on a full one.
        child.stdout?.resume();
        child.stderr?.resume();
        resolve({ url: match[1], pid: child.pid });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.on('error', (e) => fail(`The stand-in server could not be started: ${e.message}`));
    child.on('exit', (code, signal) => fail(`The stand-in server ended before listening (code ${code}, signal ${signal}).`));
    // The child must not outlive the test run, also when the run is interrupted.
    process.on('exit', () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    });
    child.unref();
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Asks the server to close (SIGTERM), then insists after five seconds. */
export async function stopServer(pid: number): Promise<void> {
  if (!alive(pid)) return;
  process.kill(pid, 'SIGTERM');
  const deadline = Date.now() + 5_000;
  while (alive(pid) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  if (alive(pid)) process.kill(pid, 'SIGKILL');
}
