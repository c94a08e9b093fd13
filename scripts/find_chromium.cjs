// Where the browser tests find Chromium: CHROME_PATH, else `chromium` or
// `chromium-browser` on PATH. Playwright's own browser downloads are not used.
// Shared by scripts/test.mjs and the Playwright set-up.
const fs = require('node:fs');
const path = require('node:path');

const CHROMIUM_MISSING =
  'Chromium was not found: the browser tests need it. Install it with ' +
  '`sudo apt-get install chromium` (Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome executable.';

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The executable to launch, or null when there is none.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function findChromium(env = process.env) {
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

/**
 * Why no browser can be launched, saying how to get one; null when one is found.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | null}
 */
function chromiumProblem(env = process.env) {
  if (findChromium(env)) return null;
  const configured = env.CHROME_PATH?.trim();
  return configured ? `CHROME_PATH is "${configured}", which is not an executable file. ${CHROMIUM_MISSING}` : CHROMIUM_MISSING;
}

module.exports = { findChromium, chromiumProblem };
