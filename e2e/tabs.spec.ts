// One login per browser tab: a participant who logs in in a second tab of the
// same browser ends the first tab's session, which keeps its exam's answers on
// the device under its own participant and never sends under the other's token.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hashPassword } from '../server/password';
import { logIn } from './app';
import { openOnRealTime, option, startExam } from './exam_steps';
import { ROOT, startServer, stopServer, type RunningServer } from './server';

// A server of our own, one known password for everybody: two participants
// ("demo", 101, and "yoga", 203) whose exams are open now.
const PASSWORD = 'uji-tab-1';
let server: RunningServer;
let dir: string;

test.beforeAll(async () => {
  const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/fixtures/demo.json'), 'utf8'));
  const hash = await hashPassword(PASSWORD);
  for (const peserta of demo.peserta) peserta.password_hash = hash;
  demo.demo_login = { username: 'demo', password: PASSWORD };
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tabs-spec-'));
  fs.writeFileSync(path.join(dir, 'fixture.json'), JSON.stringify(demo));
  fs.symlinkSync(path.join(ROOT, 'server/fixtures/images'), path.join(dir, 'images'));
  server = await startServer({ PORT: '0', HOST: '127.0.0.1', STATIC_DIR: 'dist-web', FIXTURE: path.join(dir, 'fixture.json') });
});

test.afterAll(async () => {
  if (server) await stopServer(server.pid);
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The Authorization headers of the page's API requests from now on. */
function tokensSent(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const auth = request.headers().authorization;
    if (auth && request.url().includes('/api/mobile/')) sent.push(auth);
  });
  return sent;
}

test("a login in another tab ends this tab's session; its exam's answers stay, and nothing goes under the other's token", async ({ context }) => {
  // The second tab waits on the login page, opened before anybody logged in.
  const second = await context.newPage();
  await openOnRealTime(second, server.url);
  await expect(second.getByTestId('login-page')).toBeVisible();

  const first = await context.newPage();
  await openOnRealTime(first, server.url);
  await logIn(first, { username: 'demo', password: PASSWORD });
  await startExam(first);
  await option(first, 'B').click();
  await expect(option(first, 'B')).toHaveAttribute('aria-checked', 'true');
  const firstToken = await first.evaluate(() => localStorage.getItem('auth_token'));
  const sentByFirst = tokensSent(first);

  await logIn(second, { username: 'yoga', password: PASSWORD });
  const secondToken = await second.evaluate(() => localStorage.getItem('auth_token'));
  expect(secondToken).not.toBe(firstToken);

  // The first tab is told, and shows the login page.
  await expect(first.getByTestId('login-page')).toBeVisible();
  await expect(first.getByText('Sesi berakhir. Silakan login kembali.')).toBeVisible();
  // Its answers wait on the device under their participant; the second tab's login is untouched.
  const kept = await first.evaluate(() => JSON.parse(localStorage.getItem('ujian_draft:101:1') ?? 'null'));
  expect(kept).toMatchObject({ answers: { 1: 'B' } });
  expect(await second.evaluate(() => localStorage.getItem('auth_token'))).toBe(secondToken);
  await expect(second.getByTestId('main-page')).toBeVisible();
  expect(sentByFirst.filter((auth) => auth === `Bearer ${secondToken}`)).toEqual([]);
});
