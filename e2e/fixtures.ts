import { test as base, chromium, expect, type Browser } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { startServer, type RunningServer } from '../fake-backend/server.ts';
import type { PlannedFailure } from '../fake-backend/controls.ts';
import { DEMO_PASSWORD, type LoggedRequest } from '../fake-backend/db.ts';

export interface Backend {
  url: string;
  server: RunningServer;
  fail(failure: PlannedFailure): Promise<void>;
  expireTokens(): Promise<void>;
  hits(): Promise<Record<string, number>>;
  /** Every request the backend received in this test, in order. */
  requests(): Promise<LoggedRequest[]>;
  /** Runs an area's test control, e.g. `control('deliveries', 'seed', { count: 60 })`. */
  control(area: string, name: string, body?: unknown): Promise<unknown>;
}

/** Resolves to this machine, but over plain http the browser gives it no secure context. */
export const INSECURE_HOST = 'zelvar-insecure.test';

export const test = base.extend<
  { backend: Backend; consoleErrors: string[] },
  { server: RunningServer; sharedBrowser: Browser }
>({
  sharedBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: [
          ...CHROMIUM_ARGS,
          // A host name for the app that is not this machine's own, so not a secure context.
          `--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`,
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // One fake backend with the built app per worker, so workers never share state.
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        controls: true,
        // The test build, with the hooks the tests drive; `dist/` is the release build.
        distDir: process.env.DIST_DIR ?? 'dist-test',
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  context: async (
    { sharedBrowser, server, viewport, isMobile, hasTouch, deviceScaleFactor, timezoneId },
    use,
  ) => {
    const context = await sharedBrowser.newContext({
      baseURL: server.url,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      timezoneId,
    });
    await use(context);
    await context.close();
  },
  page: async ({ context }, use) => {
    await use(await context.newPage());
  },
  // Every test starts on the seed, whether or not it names the backend.
  backend: [
    async ({ server }, use) => {
      const { backend } = server;
      backend.reseed();
      await use({
        url: server.url,
        server,
        fail: (failure) => Promise.resolve(backend.controls.plan(failure)),
        expireTokens: () => Promise.resolve(backend.db.tokens.clear()),
        hits: () => Promise.resolve(Object.fromEntries(backend.db.hits)),
        requests: () => Promise.resolve([...backend.db.requests]),
        control: (area, name, body) => Promise.resolve(backend.control(area, name, body)),
      });
    },
    { auto: true },
  ],
  // Any console error or uncaught page error fails the test.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (m) => {
        // A refused request logs "Failed to load resource"; tests provoke those on purpose.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
          errors.push(m.text());
        }
      });
      page.on('pageerror', (e) => errors.push(e.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect, DEMO_PASSWORD };
