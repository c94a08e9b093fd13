// Steps of a participant's whole journey, shared by the journey, security and
// screenshot runs. Each journey gets its own stand-in server, started with a
// fixture whose exam window opens shortly after the start, so that answers and
// a changed password never leak into another test.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { clickWhenSettled, DEMO, tab } from './app';
import { STAND_IN_ENV } from './fixtures';
import { advanceServerClock, ROOT, serverNow, startServer, type RunningServer } from './server';

export const DEMO_EMAIL = 'andi.pratama@peserta.example';
export const NEW_PASSWORD = 'baru-rahasia-77';

const DEMO_FIXTURE = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/demo.json'), 'utf8'));
/** The right letter of each question of the demo exam, in order. */
export const DEMO_KEYS: string[] = DEMO_FIXTURE.ujian.soal.map((q: { kunci: string }) => q.kunci);

export const PORTRAIT = { width: 390, height: 844 };
export const LANDSCAPE = { width: 844, height: 390 };

export interface JourneyServer extends RunningServer {
  /** When the demo participant's exam window opens, on the server's clock. */
  opensAt: number;
  /** Moves the server's clock just past the window's opening; returns how far it moved. */
  openWindow(): Promise<number>;
}

function stamp(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').replace(/\.\d+Z$/, '+00:00');
}

/** The stand-in server with the demo fixture, the demo exam opening `opensInMs` from now. */
export async function startJourneyServer(opensInMs = 20_000): Promise<JourneyServer> {
  const fixture = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/demo.json'), 'utf8'));
  const opensAt = Math.ceil((Date.now() + opensInMs) / 1000) * 1000;
  const demo = fixture.peserta.find((p: { username: string }) => p.username === DEMO.username);
  demo.ujian = { waktu_mulai: stamp(opensAt), waktu_selesai: stamp(opensAt + 90 * 60_000) };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'journey-'));
  fs.cpSync(path.join(ROOT, 'server/fixtures/images'), path.join(dir, 'images'), { recursive: true });
  const file = path.join(dir, 'journey.json');
  fs.writeFileSync(file, JSON.stringify(fixture));
  const server = await startServer({ ...STAND_IN_ENV, FIXTURE: file });
  return {
    ...server,
    opensAt,
    openWindow: async () => {
      const left = Math.max(0, opensAt - (await serverNow(server.url))) + 1_000;
      await advanceServerClock(server.url, left);
      return left;
    },
    stop: async () => {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The newest one-time code mailed to the address, from the server's development outbox. */
export async function codeFromOutbox(serverUrl: string, email = DEMO_EMAIL): Promise<string> {
  const reply = await fetch(`${serverUrl}/__dev/outbox?to=${encodeURIComponent(email)}`);
  const { data } = (await reply.json()) as { data: { text: string }[] };
  const code = /Kode OTP Anda: (\d{6})/.exec(data[data.length - 1]?.text ?? '')?.[1];
  if (!code) throw new Error(`no code in the outbox for ${email}`);
  return code;
}

export const TAB_PAGES = [
  ['Home', 'page-home'],
  ['Riwayat', 'page-riwayat'],
  ['Jadwal', 'page-jadwal'],
  ['Profil', 'page-profil'],
] as const;

export async function showTab(page: Page, name: (typeof TAB_PAGES)[number][0]): Promise<void> {
  const id = TAB_PAGES.find(([n]) => n === name)![1];
  await tab(page, name).click();
  await expect(page.getByTestId(id)).toBeInViewport({ ratio: 0.9 });
}

export interface ResetHooks {
  /** Called on each screen of the reset once it shows (for the accessibility checks). */
  onScreen?: (name: string) => Promise<void>;
  /** The mailed code, so the caller can watch for it. */
  onCode?: (code: string) => void;
}

/** Forgot password → code from the outbox → new password → back on the login page. */
export async function resetPassword(
  page: Page,
  serverUrl: string,
  newPassword = NEW_PASSWORD,
  { onScreen = async () => undefined, onCode = () => undefined }: ResetHooks = {},
): Promise<void> {
  await clickWhenSettled(page.getByText('Lupa Password?', { exact: true }));
  await expect(page.getByTestId('page-lupa-password')).toBeVisible();
  await expect(page.getByText('Kirim OTP', { exact: true })).toBeVisible();
  await onScreen('forgot-password page');
  await page.getByPlaceholder('Masukkan email').fill(DEMO_EMAIL);
  await clickWhenSettled(page.getByText('Kirim OTP', { exact: true }));
  await expect(page.getByText(`OTP dikirim ke ${DEMO_EMAIL}`)).toBeVisible();
  await onScreen('OTP page');
  const code = await codeFromOutbox(serverUrl);
  onCode(code);
  await page.getByLabel('Kode OTP').fill(code);
  await page.getByLabel('Password Baru').fill(newPassword);
  await clickWhenSettled(page.getByText('Reset Password', { exact: true }));
  await expect(page.getByTestId('login-page')).toBeVisible();
}
