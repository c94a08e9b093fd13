// Steps of the exam's browser tests: the app opened on the real time (the
// exam's window is the server's), the exam started, its controls, and the
// submissions the page sends.
import { expect, type Page } from '@playwright/test';

import { passSplash } from './app';

/** Opens the app past its splash, the page's clock on the real time or off it by `offMs`. */
export async function openOnRealTime(page: Page, url: string, offMs = 0): Promise<void> {
  const now = Date.now() + offMs;
  await page.clock.install({ time: new Date(now) });
  await page.clock.pauseAt(new Date(now + 1_000));
  await page.goto(url);
  await passSplash(page);
}

export async function startExam(page: Page): Promise<void> {
  await page.getByText('Mulai Ujian', { exact: true }).click();
  await expect(page.getByTestId('soal-card')).toBeVisible();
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
