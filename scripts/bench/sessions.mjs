// The exam's figures, from fresh sessions that log in and start the exam:
// the first of its questions drawn after the reply, the taps on the option
// rows and on the question numbers, and the exam screen's tick. The first
// session also takes the home tab's tick and the tab switches.
import { passSplashAndLogIn, seenAt, slowPage, tapDurations, visible } from './browser.mjs';
import { percentile, RUNS, TAPS_PER_RUN } from './shared.mjs';
import { homeTickAndTabs, tickRuns } from './ticks.mjs';

/** Logs in on a fresh page and starts the exam; the time from the questions' reply to the first one drawn. */
async function startExam(page) {
  const start = page.getByText('Mulai Ujian', { exact: true });
  if (!(await visible(start, 15_000))) return undefined;
  await page.evaluate(() => window.__benchWatch.texts.push('Pertanyaan uji nomor 1:'));
  await start.click();
  // Some builds confirm the start first.
  const confirm = page.getByRole('button', { name: /^(Ya|Mulai|OK)/ });
  if (await visible(confirm, 1_500)) await confirm.first().click();
  let drawn;
  try {
    drawn = await seenAt(page, 'Pertanyaan uji nomor 1:', 30_000);
  } catch {
    return undefined;
  }
  const replyEnd = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/get-soal-ujian'));
    return entries.length ? entries[entries.length - 1].responseEnd : null;
  });
  return replyEnd === null ? undefined : drawn - replyEnd;
}

async function measureTaps(page, figures) {
  await tapDurations(page);
  const option = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < TAPS_PER_RUN; i += 1) {
      // Taps on the option rows of the first question, letter after letter.
      const row = page.getByText(`Pilihan ${'ABCDE'[i % 5]} soal 1`, { exact: true });
      if (!(await visible(row, 2_000))) return;
      await row.click();
    }
    await page.waitForTimeout(300);
    option.push(percentile(await tapDurations(page), 95));
  }
  figures.optionTaps = option;

  const number = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (let i = 0; i < TAPS_PER_RUN; i += 1) {
      const n = 1 + ((run * TAPS_PER_RUN + i) * 7) % 40;
      const button = page.getByRole('button', { name: new RegExp(`^Soal ${n}, `) });
      if (!(await visible(button, 2_000))) return;
      await button.first().click();
    }
    await page.waitForTimeout(300);
    number.push(percentile(await tapDurations(page), 95));
  }
  figures.numberTaps = number;
}

/**
 * RUNS fresh sessions, each logging in and starting the exam. The first also
 * counts the home tab's tick and switches tabs; the last taps and counts the
 * exam's tick.
 */
export async function measureSessions(browser, url, figures) {
  figures.firstQuestion = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const { page, cdp } = await slowPage(context);
    await page.goto(url);
    await passSplashAndLogIn(page);
    if (run === 0) await homeTickAndTabs(page, cdp, figures);
    const first = await startExam(page);
    if (first !== undefined) figures.firstQuestion.push(first);
    if (run === RUNS - 1 && first !== undefined) {
      await measureTaps(page, figures);
      figures.examTick = await tickRuns(page, cdp);
    }
    await context.close();
  }
  if (figures.firstQuestion.length < RUNS) figures.firstQuestion = undefined;
}
