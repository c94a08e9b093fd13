// After the browser tests: the stand-in server started by global-setup ends.
import { stopServer } from './server';

export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.E2E_SERVER_PID);
  if (Number.isInteger(pid) && pid > 0) await stopServer(pid);
}
