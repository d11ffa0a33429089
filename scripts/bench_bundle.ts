// Initial JavaScript of the sign-in screen, the merchant home and the operations console, in KB
// of gzip, as Chromium downloads it from the release build. Fails when the sign-in screen passes
// its budget, so a screen that lands on the sign-in route fails the test run.
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../fake-backend/db.ts';
import { buildApp, launchChromium, startApp } from './bench/browser.ts';

const LOGIN_BUDGET_KB = 200;

/** Collects every script the page loads (workers included) until the network is quiet. */
function recordScripts(context: BrowserContext): Map<string, number> {
  const sizes = new Map<string, number>();
  context.on('response', (response) => {
    const url = response.url();
    if (!/\.m?js(\?|$)/.test(url)) return;
    void response
      .body()
      .then((body) => sizes.set(url, gzipSync(body, { level: 9 }).length))
      .catch(() => undefined);
  });
  return sizes;
}

const kb = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0) / 1024;

async function signIn(page: Page, name: string): Promise<void> {
  await page.getByLabel('Нэвтрэх нэр').fill(name);
  await page.getByLabel('Нууц үг', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

buildApp();
const server = await startApp();
const browser = await launchChromium();
try {
  const figures: Record<string, number> = {};

  // The sign-in screen, cold.
  {
    const context = await browser.newContext();
    const sizes = recordScripts(context);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).waitFor();
    await settle(page);
    figures['/login'] = kb(sizes);
    await context.close();
  }

  // A stored session opened cold: what the account's home needs from the first byte.
  for (const [path, account] of [
    ['/app/home', 'Номин дэлгүүр'],
    ['/ops', 'admin'],
  ] as const) {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(`${server.url}/`);
    await signIn(first, account);
    await first.waitForURL((url) => url.pathname === path);
    await settle(first);
    await first.close();
    const sizes = recordScripts(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${server.url}/`);
    await page.waitForURL((url) => url.pathname === path);
    await settle(page);
    figures[path] = kb(sizes);
    await context.close();
  }

  console.log('Initial JavaScript (KB gzip, level 9):');
  for (const [path, value] of Object.entries(figures)) {
    console.log(`  ${path.padEnd(10)} ${value.toFixed(1)}`);
  }
  if (figures['/login'] > LOGIN_BUDGET_KB) {
    console.error(
      `The sign-in screen loads ${figures['/login'].toFixed(1)} KB > ${LOGIN_BUDGET_KB} KB`,
    );
    process.exitCode = 1;
  } else {
    console.log(`  budget of /login: ${LOGIN_BUDGET_KB} KB (met)`);
  }
} finally {
  await browser.close();
  await server.close();
}
