// Cold loads: the first paint, the splash screen and the login page from a
// new page with the browser cache off, and the one-picture floor page's
// first paint the same way.
import { firstContentfulPaint, seenAt, slowPage } from './browser.mjs';
import { RUNS } from './shared.mjs';

/** Cold loads (no cache, a new page each time) of the app and of the one-picture page. */
export async function measureColdLoads(browser, url, figures) {
  figures.fcp = [];
  figures.splash = [];
  figures.login = [];
  figures.floorFcp = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page } = await slowPage(context, { cold: true });
    await page.goto(url);
    figures.fcp.push(await firstContentfulPaint(page));
    figures.splash.push(await seenAt(page, 'splash-screen'));
    figures.login.push((await seenAt(page, 'login-page')) - figures.splash[i]);
    await context.close();

    const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const floor = await slowPage(floorContext, { cold: true });
    await floor.page.goto(`${url}/bench-floor/paint.html`);
    figures.floorFcp.push(await firstContentfulPaint(floor.page));
    await floorContext.close();
  }
}
