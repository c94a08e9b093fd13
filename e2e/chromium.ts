// Where the browser tests find Chromium: CHROME_PATH, else `chromium` or
// `chromium-browser` on PATH. Playwright's own browser downloads are not used.
import fs from 'node:fs';
import path from 'node:path';

export const CHROMIUM_MISSING =
  'Chromium was not found: the browser tests need it. Install it with ' +
  '`sudo apt-get install chromium` (Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome executable.';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The executable to launch, or null when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROME_PATH?.trim();
  if (configured) return isExecutable(configured) ? path.resolve(configured) : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Like findChromium, but a missing browser is an error saying how to get one. */
export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (found) return found;
  const configured = env.CHROME_PATH?.trim();
  throw new Error(
    configured ? `CHROME_PATH is "${configured}", which is not an executable file. ${CHROMIUM_MISSING}` : CHROMIUM_MISSING,
  );
}
