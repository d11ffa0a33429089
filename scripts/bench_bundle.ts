// JavaScript that the sign-in screen, the merchant home and the operations console load before
// they are ready, in KB of gzip, from the release build in Chromium; what loads after (while
// idle) is printed apart. Fails when the sign-in screen passes its budget, so a screen that
// lands on the sign-in route fails the test run.
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import {
  buildApp,
  launchChromium,
  openUntilReady,
  screenReady,
  PROBE,
  SIGN_IN_READY,
  submitSignIn,
  startApp,
} from './bench/browser.ts';

const LOGIN_BUDGET_KB = 200;

/** Gzip size of every script body the context receives, by address. */
function recordSizes(context: BrowserContext): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  context.on('response', (response) => {
    const url = response.url();
    if (!/\.m?js(\?|$)/.test(url)) return;
    sizes.set(
      url,
      response.body().then(
        (body) => gzipSync(body, { level: 9 }).length,
        () => 0,
      ),
    );
  });
  return sizes;
}

/** Opens the app cold and splits its scripts at the moment the page's ready test held. */
async function scriptsUntilReady(context: BrowserContext, url: string, ready: string) {
  const sizes = recordSizes(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.addInitScript(ready + PROBE);
  await openUntilReady(page, url, 30_000);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const timing = await page.evaluate<{ ready: number; scripts: [string, number][] }>(`({
    ready: window.__bench.ready,
    scripts: performance.getEntriesByType('resource')
      .filter((e) => /\\.m?js(\\?|$)/.test(e.name))
      .map((e) => [e.name, e.startTime]),
  })`);
  let before = 0;
  let after = 0;
  for (const [name, startTime] of timing.scripts) {
    const size = (await sizes.get(name)) ?? 0;
    if (startTime <= timing.ready) before += size;
    else after += size;
  }
  await page.close();
  return { initial: before / 1024, later: after / 1024 };
}

buildApp();
const server = await startApp();
const browser = await launchChromium();
try {
  const figures: Record<string, { initial: number; later: number }> = {};
  {
    const context = await browser.newContext();
    figures['/login'] = await scriptsUntilReady(context, `${server.url}/`, SIGN_IN_READY);
    await context.close();
  }
  // A stored session opened cold: what the account's home needs from the first byte.
  for (const [path, account, labels] of [
    ['/app/home', 'Номин дэлгүүр', ['Эхлэл']],
    ['/ops', 'admin', ['Самбар', 'Гарах']],
  ] as const) {
    const context = await browser.newContext();
    const first = await context.newPage();
    await first.goto(`${server.url}/`);
    await submitSignIn(first, account);
    await first.waitForURL((url) => url.pathname === path);
    await first.waitForLoadState('networkidle');
    await first.close();
    figures[path] = await scriptsUntilReady(context, `${server.url}/`, screenReady(labels));
    await context.close();
  }

  console.log('JavaScript loaded until the screen is ready, and after it (KB gzip, level 9):');
  for (const [path, { initial, later }] of Object.entries(figures)) {
    console.log(
      `  ${path.padEnd(10)} ${initial.toFixed(1).padStart(6)}   later ${later.toFixed(1)}`,
    );
  }
  const login = figures['/login'].initial;
  if (login > LOGIN_BUDGET_KB) {
    console.error(`The sign-in screen loads ${login.toFixed(1)} KB > ${LOGIN_BUDGET_KB} KB`);
    process.exitCode = 1;
  } else {
    console.log(`  budget of /login: ${LOGIN_BUDGET_KB} KB (met)`);
  }
} finally {
  await browser.close();
  await server.close();
}
