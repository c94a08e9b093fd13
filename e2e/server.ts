// The stand-in exam server for the browser tests, started by the one launcher
// (scripts/stand_in.cjs) on a free loopback port, serving the web build.
import launcher from '../scripts/stand_in.cjs';

export const ROOT: string = launcher.ROOT;

export interface RunningServer {
  url: string;
  pid: number;
  /** What the server printed, its latest 20 000 characters. */
  output(): string;
  stop(): Promise<void>;
}

/** Settings as in server/README.md; HOST 127.0.0.1 and PORT 0 unless given. */
export async function startServer(env: Record<string, string>): Promise<RunningServer> {
  const { url, pid, stop, output } = await launcher.startStandIn({ env });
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
