// The app as the stand-in server serves it, under its Content-Security-Policy
// and the other browser protections: it starts, logs in and shows the main
// page without one violation of the policy, and it cannot be framed.
import { expect, test } from './fixtures';

import { logIn, openApp } from './app';

test('the app runs under the served policy with no violation', async ({ page, baseURL }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Content-Security-Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
    });
  });

  const [pageReply] = await Promise.all([page.waitForResponse((r) => new URL(r.url()).pathname === '/'), openApp(page)]);
  const headers = pageReply.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['cache-control']).toBe('no-cache');

  await logIn(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  expect(violations, violations.join('\n')).toEqual([]);

  // The bundle goes out compressed as the request asks, brotli before gzip, and cached for good.
  const bundleUrl = new URL((await page.locator('script[src*="/_expo/static/"]').first().getAttribute('src'))!, baseURL).href;
  for (const [asked, sent] of [
    ['br, gzip', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const bundle = await page.request.get(bundleUrl, { headers: { 'accept-encoding': asked } });
    expect(bundle.headers()['content-encoding'], `asked for ${asked}`).toBe(sent);
    expect(bundle.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
});

test('the login page cannot be framed by another page', async ({ page, baseURL }) => {
  // A page of another origin (a data: URL) that frames the app: the browser shows its error page in the frame instead.
  await page.goto(`data:text/html,<iframe id="f" src="${baseURL}/" width="400" height="400"></iframe>`);
  const frame = page.frameLocator('#f');
  await expect.poll(() => page.frames().find((f) => f !== page.mainFrame())?.url() ?? '', { message: 'the frame was refused' }).toMatch(/^chrome-error:/);
  await expect(frame.getByTestId('splash-screen')).toHaveCount(0);
});
