/*
 * Logs in, opens the exam and prints how long the browser took over taps on options, question
 * numbers and buttons, with the processor slowed down. An observer inside the page collects event
 * timings in window.__ev; tap empties that list, clicks, waits and logs what has arrived. The
 * observer must therefore be in place before the first tap. The timings are only printed, not
 * compared with a limit.
 */
import { expect, test } from '@playwright/test';
import { DEMO } from './app';
import { startServer, stopServer } from './server';

test('perf', async ({ page }) => {
  const server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', FIXTURE: '/tmp/i9_fx/fixture.json' });
  try {
    await page.goto(server.url);
    await page.getByPlaceholder('Username').fill(DEMO.username, { timeout: 20000 });
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByText('LOGIN', { exact: true }).click();
    await page.getByText('Mulai Ujian', { exact: true }).click();
    await expect(page.getByTestId('soal-card')).toBeVisible();
    await page.evaluate(() => {
      (window as any).__ev = [];
      // Each entry becomes name, handler time and total duration in ms: ["click", 12, 48] means 12
      // ms in handlers and 48 ms until the next paint.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as any[]) (window as any).__ev.push([e.name, Math.round(e.processingEnd - e.processingStart), Math.round(e.duration)]);
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as any);
    });
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor four times slower, and only now, so that login and loading run at full
    // speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tap = async (name: string, loc: any) => {
      await page.evaluate(() => ((window as any).__ev = []));
      await loc.click();
      await page.waitForTimeout(700);
      const ev = await page.evaluate(() => (window as any).__ev);
      console.log(name, JSON.stringify(ev));
    };
    for (const l of ['B', 'C', 'D', 'A']) await tap('option ' + l, page.getByTestId('option-' + l));
    for (const n of [2, 3, 4]) await tap('number ' + n, page.getByTestId('soal-number-' + n));
    for (let i = 0; i < 3; i++) await tap('next', page.getByText('Selanjutnya', { exact: true }));
    for (let i = 0; i < 3; i++) await tap('doubt', page.getByText('Ragu-ragu', { exact: true }));
    await tap('tick-idle', page.getByText('1.', { exact: false }).first()).catch(() => {});
  } finally {
    await stopServer(server.pid);
  }
});
