// What the exam screen offers beyond the questions: a summary of what is open
// before handing in, a banner while the network is gone, room for the
// question on a phone turned sideways and on a tablet, and a receipt on the
// home tab. Each test takes the demo's one exam on a stand-in server of its own.
import { expect, test, type Page } from '@playwright/test';

import { BAR_GREEN, letBarsEnd, logIn, passSplash } from './app';
import { openOnRealTime, option, questionNumbers, startExam, handInByBackArrow } from './exam_steps';
import { expectNoSeriousA11yViolations } from './axe';
import { startServer, type RunningServer } from './server';

let server: RunningServer;

test.beforeEach(async () => {
  server = await startServer({ STATIC_DIR: 'dist-web' });
});
test.afterEach(async () => {
  // The `?.` covers a first start that failed, when `server` was never assigned: the hook then
  // adds no second error to the real one.
  await server?.stop();
});

/**
 * Leaves the page on the first question with nothing chosen, which the counts in the tests below
 * build on. A `page.route` that is to change the questions has to be registered before this call,
 * since the questions are loaded during it.
 */
async function openExam(page: Page): Promise<void> {
  await openOnRealTime(page, server.url);
  await logIn(page);
  await startExam(page);
}


/**
 * The same phone with its sides swapped. The name also goes into the test titles and the
 * accessibility labels, so a failure tells which way round it happened.
 */
const VIEWS = [
  { name: 'portrait', viewport: { width: 390, height: 844 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];

for (const view of VIEWS) {
  test.describe(`in ${view.name}`, () => {
    test.use({ viewport: view.viewport });

    test('the submit question counts what is open, and "Lihat soal" leads to the first of it', async ({ page }) => {
      await openExam(page);
      // Question 1 gets an answer, question 2 only the doubt mark. A marked question without an
      // answer still counts as open, so with 15 questions the dialog has to say 14 open and 1
      // marked.
      await option(page, 'A').click();
      await page.getByText('Selanjutnya', { exact: true }).click();
      await page.getByText('Ragu-ragu', { exact: true }).click();
      const count = await questionNumbers(page).count();
      // `nth` counts from 0, so this is the last question, the one with the Submit button. It also
      // puts the page far from question 2, so that arriving there later proves a jump.
      await questionNumbers(page).nth(count - 1).click();
      await page.getByText('Submit', { exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Yakin ingin submit?' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(`${count - 1} soal belum dijawab`);
      await expect(dialog).toContainText('1 soal ditandai ragu-ragu');
      await letBarsEnd(page);
      await expectNoSeriousA11yViolations(page, `submit summary (${view.name})`);
      await dialog.getByRole('button', { name: 'Lihat soal' }).click();
      await expect(dialog).toHaveCount(0);
      // Question 1 is answered, so the first open one is 2, doubt mark or not.
      await expect(page.getByText('2.', { exact: true })).toBeVisible();
    });

    test('without a network a banner says the answers are safe, and the answers go the moment it is back', async ({ page, context }) => {
      await openExam(page);
      await option(page, 'C').click();
      // Cut only now, as the page, the login and the questions all need the network.
      await context.setOffline(true);
      const banner = page.getByTestId('offline-banner');
      await expect(banner).toHaveText('Offline, jawaban tersimpan di perangkat');
      await expect(banner).toHaveAttribute('role', 'alert');
      await letBarsEnd(page);
      await expectNoSeriousA11yViolations(page, `offline banner (${view.name})`);
      // On its own line: the status legend stays in view, uncovered.
      const legend = await page.getByText(/^belum$/).boundingBox();
      const drawn = await banner.boundingBox();
      // `boundingBox` gives null for an element that is not drawn; the `&&` chain then yields null
      // and fails the check instead of throwing. A legend at y 100 and 16 high needs the banner at
      // 116 or lower.
      expect(legend && drawn && drawn.y >= legend.y + legend.height).toBe(true);

      // Listening starts before the hand-in so the first try is not missed. The event fires when a
      // request is issued, so tries that fail offline are collected too.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/mobile/submit-jawaban')) sent.push(r.postData() ?? '');
      });
      await handInByBackArrow(page);
      await expect(page.getByText('Mengirim jawaban...')).toBeVisible();
      // At least one try has to be made offline; otherwise the later success would be a first send
      // and say nothing about trying again.
      await expect.poll(() => sent.length).toBeGreaterThan(0);
      // Back online before the next try is due: it goes at once, without moving the clock.
      await context.setOffline(false);
      await expect(banner).toHaveCount(0);
      await expect(page.getByTestId('main-page')).toBeVisible();
      // However many tries were made, they all carried the same body, character for character.
      expect(new Set(sent).size).toBe(1);
      expect(JSON.parse(sent[0]).jawaban[0]).toEqual({ id_seleksi: 1, jawaban: 'C' });
    });

    test('once the server has the answers: a green bar first, then the time on the home tab', async ({ page }) => {
      await openExam(page);
      await option(page, 'B').click();
      // Set up before the hand-in and awaited after it: a quick reply could otherwise pass before
      // anyone waits for it.
      const taken = page.waitForResponse((r) => r.url().endsWith('/api/mobile/submit-jawaban'));
      // The receipt's time is the server's, which runs on the real time here (the page's own clock is moved on by the tests).
      const sending = new Date();
      await handInByBackArrow(page);
      expect((await taken).status()).toBe(200);
      const arrived = new Date();
      const bar = page.getByTestId('message-bar');
      await expect(bar).toContainText('Jawaban berhasil disimpan');
      await expect(bar).toHaveCSS('background-color', BAR_GREEN);
      // The minute the answers went in: it may turn between the tap and the reply.
      const minute = (at: Date) => `${String(at.getHours()).padStart(2, '0')}.${String(at.getMinutes()).padStart(2, '0')}`;
      // Sent at 09.59 and answered at 10.00, either time is accepted. Both are in the local time
      // of the test process, so the page has to show the same time zone.
      const hhmm = `(?:${minute(sending)}|${minute(arrived)})`;
      await expect(page.getByTestId('exam-receipt')).toHaveText(new RegExp(`^Jawaban terkirim pukul ${hhmm}, \\d{1,2} \\p{L}+ \\d{4}$`, 'u'));
      await letBarsEnd(page);
      await expectNoSeriousA11yViolations(page, `receipt (${view.name})`);
      // It stays until logout, also after a reload.
      await page.reload();
      // The reload starts the app afresh, splash included, but no login follows: the session and
      // the receipt both have to outlast it.
      await passSplash(page);
      await expect(page.getByTestId('exam-receipt')).toHaveText(new RegExp(`^Jawaban terkirim pukul ${hhmm}, \\d{1,2} \\p{L}+ \\d{4}$`, 'u'));
    });
  });
}

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('shows the question and its first two options without scrolling', async ({ page }) => {
    await openExam(page);
    // `ratio: 1` asks for the whole element, and the check does not scroll to it as a click would,
    // so a pass means it fits as laid out.
    for (const target of [page.getByTestId('soal-card'), option(page, 'A'), option(page, 'B')]) {
      await expect(target).toBeInViewport({ ratio: 1 });
    }
    // The buttons stay in view below them.
    await expect(page.getByText('Selanjutnya', { exact: true })).toBeInViewport({ ratio: 1 });
    await letBarsEnd(page);
    await expectNoSeriousA11yViolations(page, 'exam sideways');
  });
  test('shows a two-line question with its picture, and its first two options, without scrolling', async ({ page }) => {
    // The third question has a picture; its text is made long enough for two lines.
    await page.route('**/api/mobile/get-soal-ujian', async (route) => {
      // The server's real reply is fetched and only one text in it replaced; passing `response` on
      // keeps its status and headers.
      const response = await route.fetch();
      const body = await response.json();
      body.data.soal[2].soal = 'Perhatikan gambar segitiga berikut dengan teliti, lalu hitung berapa banyak segitiga yang terbentuk seluruhnya pada gambar itu?';
      await route.fulfill({ response, json: body });
    });
    await openExam(page);
    // Index 2 is question 3 here, as in `soal[2]` above.
    await questionNumbers(page).nth(2).click();
    await expect(page.getByTestId('soal-heading')).toContainText('3.');
    await expect(page.getByTestId('soal-heading')).toContainText('dengan teliti');
    const heading = await page.getByTestId('soal-heading').boundingBox();
    // Guards the premise: if the text fitted on one line, the checks below would pass without
    // testing the tight case.
    expect(heading!.height, 'the question takes two lines or more').toBeGreaterThan(30);
    for (const target of [page.getByTestId('soal-card'), option(page, 'A'), option(page, 'B')]) {
      await expect(target).toBeInViewport({ ratio: 1 });
    }
    await expect(page.getByText('Selanjutnya', { exact: true })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('a tablet upright', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test("the side column's picture reaches its foot", async ({ page }) => {
    await openExam(page);
    // Both measurements are taken in one call inside the page, so they belong to the same layout.
    // Only pictures drawn as CSS backgrounds are found, by their computed `url(` value.
    const { column, pictures } = await page.getByTestId('soal-header').evaluate((header) => ({
      column: header.getBoundingClientRect().bottom,
      pictures: [...header.querySelectorAll('*')]
        .filter((el) => getComputedStyle(el).backgroundImage.startsWith('url('))
        .map((el) => el.getBoundingClientRect().bottom),
    }));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(pictures.length).toBeGreaterThan(0);
    // One pixel of slack for fractional layout: a column ending at 1180 accepts a picture ending
    // at 1179.
    for (const bottom of pictures) expect(bottom).toBeGreaterThanOrEqual(column - 1);
  });
});

test.describe('a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('puts every number in a column beside the question, and keeps the options readable', async ({ page }) => {
    await openExam(page);
    const grid = await page.getByTestId('soal-number-grid').boundingBox();
    const card = await page.getByTestId('soal-card').boundingBox();
    expect(grid && card && grid.x + grid.width <= card.x, 'the grid stands left of the question').toBe(true);
    const count = await questionNumbers(page).count();
    // Each number has to be wholly visible at once, so a grid that needs scrolling to reach the
    // last ones fails.
    for (let i = 0; i < count; i += 1) await expect(questionNumbers(page).nth(i)).toBeInViewport({ ratio: 1 });
    const row = await option(page, 'A').boundingBox();
    // An upper limit: on a window 1024 wide the option rows may not stretch beyond 720, however
    // much room is left.
    expect(row!.width).toBeLessThanOrEqual(720);
    await letBarsEnd(page);
    await expectNoSeriousA11yViolations(page, 'exam on a tablet');
  });
});
