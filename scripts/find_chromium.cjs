// Where the browser tests find Chromium, in this order: CHROME_PATH, then
// `chromium` or `chromium-browser` on PATH, then the Chromium that the dev
// dependency @sparticuz/chromium ships (unpacked to the temporary folder on
// first use). Playwright's own browser downloads are not used.
// Shared by scripts/test.mjs and the Playwright set-up.
const fs = require('node:fs');
const path = require('node:path');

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
 * A Chromium already on this machine: CHROME_PATH or one on PATH; null when there is none.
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
 * The Chromium to launch, unpacking the packaged one when the machine has
 * none. Rejects with a message saying what to do when there is no browser.
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<string>}
 */
async function resolveChromium(env = process.env) {
  const configured = env.CHROME_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return path.resolve(configured);
    throw new Error(`CHROME_PATH is "${configured}", which is not an executable file. Set it to a Chromium or Chrome executable, or unset it.`);
  }
  const onPath = findChromium(env);
  if (onPath) return onPath;
  try {
    const packaged = (await import('@sparticuz/chromium')).default;
    const file = await packaged.executablePath();
    if (isExecutable(file)) return file;
    throw new Error(`it unpacked to ${file}, which is not an executable file`);
  } catch (error) {
    throw new Error(
      `No Chromium for the browser tests: none on PATH, CHROME_PATH unset, and the packaged one failed ` +
        `(${error instanceof Error ? error.message : String(error)}). Run \`npm install\`, or set CHROME_PATH.`,
    );
  }
}

module.exports = { findChromium, resolveChromium };
