// The `test` of the specs that use the demo data: each worker has a stand-in
// server of its own (the files of one worker take turns on it), and `baseURL`
// points there. A test that changes what others rely on (a password, say)
// takes `ownServer`, a fresh server for that test alone, by
// `test.use({ baseURL: async ({ ownServer }, provide) => provide(ownServer.url) })`.
import { test as base } from '@playwright/test';

import { startServer, type RunningServer } from './server';

export { expect } from '@playwright/test';

/** The settings of every stand-in server of the browser tests. */
export const STAND_IN_ENV = { STATIC_DIR: 'dist-web', DEV_OUTBOX: '1', DEV_CLOCK: '1' };

export const test = base.extend<{ ownServer: RunningServer }, { workerServer: RunningServer }>({
  workerServer: [
    // Playwright reads the fixtures a fixture needs from this pattern: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer(STAND_IN_ENV);
      await provide(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  ownServer: async ({}, provide) => {
    const server = await startServer(STAND_IN_ENV);
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ workerServer }, provide) => provide(workerServer.url),
});
export type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
