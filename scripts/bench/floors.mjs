// The floors: what this browser on this machine needs for the same kind of
// work as the app's screens on a page of plain DOM served by the same
// server; the ratio of a figure to its floor is what another machine can
// check.
import fs from 'node:fs';
import path from 'node:path';

import { slowPage, tapDurations } from './browser.mjs';
import { distDir, percentile, RUNS, TAPS_PER_RUN } from './shared.mjs';
import { tickRuns } from './ticks.mjs';

/**
 * Pages of plain DOM, no framework, that do what the app's screens do at their
 * simplest: paint one picture (the splash logo), swap a text and five rows on
 * a click, change one text once a second. Written into the export, so the
 * same server and the same browser serve them.
 */
export function floorPages() {
  const logo = fs
    .readdirSync(path.join(distDir, 'assets/assets/images'))
    .find((name) => /^logo2\.[0-9a-f]+\.png$/.test(name));
  const dir = path.join(distDir, 'bench-floor');
  fs.mkdirSync(dir);
  const page = (body) => `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>floor</title></head><body>${body}</body></html>`;
  fs.writeFileSync(path.join(dir, 'paint.html'), page(`<img src="/assets/assets/images/${logo}" width="108" height="108" alt="">`));
  // The scripts are files of their own: the server's content policy allows
  // no inline script, and a floor whose script never ran would cost nothing.
  fs.writeFileSync(
    path.join(dir, 'click.js'),
    `let n = 0;
const rows = document.getElementById('rows');
for (let i = 0; i < 5; i += 1) rows.appendChild(document.createElement('li'));
const show = () => {
  document.getElementById('q').textContent = 'Pertanyaan uji nomor ' + (n + 1) + ': pilih jawaban yang paling tepat.';
  [...rows.children].forEach((li, i) => (li.textContent = 'Pilihan ' + 'ABCDE'[i] + ' soal ' + (n + 1)));
};
show();
document.getElementById('next').addEventListener('click', () => { n += 1; show(); });
`,
  );
  fs.writeFileSync(path.join(dir, 'click.html'), page(`<p id="q">Pertanyaan 1</p><ul id="rows"></ul><button id="next">Berikut</button><script src="click.js"></script>`));
  fs.writeFileSync(
    path.join(dir, 'tick.js'),
    `let left = 600;
setInterval(() => {
  left -= 1;
  const m = String(Math.floor(left / 60)).padStart(2, '0');
  document.getElementById('t').textContent = '00:' + m + ':' + String(left % 60).padStart(2, '0');
}, 1000);
`,
  );
  fs.writeFileSync(path.join(dir, 'tick.html'), page(`<p id="t">00:10:00</p><script src="tick.js"></script>`));
}

/** The plain-DOM floors of a tap and of a tick. */
export async function measureFloors(browser, url, figures) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { page, cdp } = await slowPage(context);
  await page.goto(`${url}/bench-floor/click.html`);
  const next = page.locator('#next');
  figures.floorTap = [];
  figures.floorSwap = [];
  await tapDurations(page);
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < TAPS_PER_RUN; i += 1) await next.click();
    await page.waitForTimeout(300);
    const taps = await tapDurations(page);
    figures.floorTap.push(percentile(taps, 95));
    figures.floorSwap.push(percentile(taps, 50));
  }
  // A floor page whose script did not run would set a floor of nothing.
  const swapped = await page.textContent('#q');
  if (!swapped?.includes(`nomor ${RUNS * TAPS_PER_RUN + 1}:`)) throw new Error(`the click floor did not swap its text (it shows "${swapped}")`);
  await page.goto(`${url}/bench-floor/tick.html`);
  figures.floorTick = await tickRuns(page, cdp);
  const ticked = await page.textContent('#t');
  if (ticked === '00:10:00') throw new Error('the tick floor did not count down');
  await context.close();
}
