// Logging in through the app's login form: the one way the browser tests,
// the screenshots and the benchmark fill it in (CommonJS, so that both the
// .mjs scripts and Playwright's TypeScript can load it). It only types and
// presses; each caller waits for what it expects next.

/** The stand-in server's demo participant (server/fixtures/demo.json). */
const DEMO = { username: 'demo', password: 'demo1234' };

/**
 * @param {import('playwright-core').Page} page  on the login page
 * @param {{ username: string, password: string }} [who]
 */
async function fillLoginForm(page, { username, password } = DEMO) {
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('LOGIN', { exact: true }).click();
}

module.exports = { DEMO, fillLoginForm };
