// Steps of the exam's browser tests: the app opened on the real time (the
// exam's window is the server's), the exam started, its controls, and the
// submissions the page sends.
import { expect, type Page, type Request } from '@playwright/test';

import { SUBMIT_RETRY_DELAYS_MS } from '../src/views/soal/state/submission_delays';
import { holdClock, passSplash } from './app';

/** Opens the app past its splash, the page's clock on the real time or off it by `offMs`. */
export async function openOnRealTime(page: Page, url: string, offMs = 0): Promise<void> {
  await page.clock.install({ time: new Date(Date.now() + offMs) });
  await holdClock(page);
  await page.goto(url);
  await passSplash(page);
}

export async function startExam(page: Page): Promise<void> {
  await page.getByText('Mulai Ujian', { exact: true }).click();
  await expect(page.getByTestId('soal-card')).toBeVisible();
}

/** The timer chip's spoken name: minutes and seconds, or the hours said in words from an hour up. */
export const TIMER_NAME = /^Sisa waktu (\d\d:\d\d|\d+ jam \d+ menit \d+ detik)$/;

/** The time left as the chip shows it ("1:20:30" or "20:30"), in ms. */
export async function chipTimeLeftMs(page: Page): Promise<number> {
  const text = (await page.getByTestId('exam-timer').innerText()).trim();
  const parts = /^(?:(\d+):)?(\d\d):(\d\d)$/.exec(text);
  if (parts === null) throw new Error(`The timer chip reads ${JSON.stringify(text)}`);
  const [, hours, minutes, seconds] = parts;
  return ((Number(hours ?? 0) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
}

export const option = (page: Page, letter: string) => page.getByTestId(`option-${letter}`);
export const questionNumber = (page: Page, n: number) => page.getByRole('button', { name: new RegExp(`^Soal ${n}, `) });
export const questionNumbers = (page: Page) => page.getByRole('button', { name: /^Soal \d+, / });

/** The bodies of the submissions the page sends from now on. */
export function recordSubmissions(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile/submit-jawaban')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

/**
 * Runs the page's clock through the back-offs of a send that keeps failing,
 * each once the try before it has had its answer: the answers come in real
 * time, and a back-off is set only once its try has failed.
 */
export function failingSends(page: Page): { runThroughBackOffs(): Promise<void> } {
  let answered = 0;
  const count = (request: Request) => {
    if (request.url().endsWith('/api/mobile/submit-jawaban')) answered += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  return {
    async runThroughBackOffs() {
      for (const [i, pause] of SUBMIT_RETRY_DELAYS_MS.entries()) {
        await expect.poll(() => answered, { message: `try ${i + 1} answered` }).toBeGreaterThan(i);
        await page.clock.runFor(pause);
      }
    },
  };
}

/** The header's back arrow asks before it hands in: the arrow, then "Ya, Submit" in its question. */
export async function handInByBackArrow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kumpulkan ujian' }).click();
  const question = page.getByRole('dialog', { name: 'Yakin ingin submit?' });
  await question.getByText('Ya, Submit', { exact: true }).click();
  // Gone for good, so it holds the focus no more.
  await expect(question).toHaveCount(0);
}
