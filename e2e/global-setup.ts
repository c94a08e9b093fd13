// Before the browser tests: the browser and a fresh web build (unless the
// caller has just made one). The stand-in servers are the tests' own
// (fixtures.ts and the specs' beforeAll), each on a free loopback port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { resolveChromium } from './chromium';
import { ROOT } from './server';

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
}
