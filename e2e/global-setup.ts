// Before the browser tests: the browser, a fresh web build (unless the caller
// has just made one) and the stand-in server serving it on a free loopback port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { resolveChromium } from './chromium';
import { ROOT, startServer } from './server';

export default async function globalSetup(): Promise<void> {
  // Before the long export, so a missing browser shows at once. The workers
  // start after this and find it by CHROME_PATH.
  process.env.CHROME_PATH = await resolveChromium();
  console.log(`Chromium for the browser tests: ${process.env.CHROME_PATH}`);
  const index = path.join(ROOT, 'dist-web', 'index.html');
  if (process.env.E2E_SKIP_EXPORT === '1' && fs.existsSync(index)) {
    console.log('Using the existing web build in dist-web (E2E_SKIP_EXPORT=1).');
  } else {
    console.log('Exporting the web build to dist-web ...');
    const result = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0 || !fs.existsSync(index)) {
      throw new Error(`The web export failed (npm run export:web, status ${result.status ?? result.signal}).`);
    }
  }

  const server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', DEV_OUTBOX: '1' });
  // Set here, seen by the workers: they start after this and inherit the environment.
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_SERVER_PID = String(server.pid);
  console.log(`Stand-in server for the browser tests: ${server.url} (pid ${server.pid})`);
}
