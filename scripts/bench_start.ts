// Start-up of the built app's sign-in screen against a minimal page of the same stack, in
// Chromium with 4x CPU throttling, the two pages alternating; prints median ratios. Then a stored
// merchant and administrator session opened cold, against the sign-in screen of the same run.
import type { Browser, BrowserContext } from 'playwright-core';
import {
  buildApp,
  buildReference,
  launchChromium,
  openUntilReady,
  median,
  screenReady,
  PROBE,
  REFERENCE_DIST,
  serveStatic,
  SIGN_IN_READY,
  startApp,
  submitSignIn,
} from './bench/browser.ts';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 15);
const THROTTLE = 4;

interface Sample {
  fcp: number;
  lcp: number;
  tbt: number;
  ready: number;
}

async function measure(context: BrowserContext, url: string, ready: string): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(ready + PROBE);
  await openUntilReady(page, url, 60_000).catch(async (e: unknown) => {
    const seen = await page.evaluate('[location.pathname, document.body.innerText.slice(0, 200)]');
    throw new Error(`${url} never got ready: ${JSON.stringify(seen)}`, { cause: e });
  });
  // Long tasks right after the page is ready still block the user: wait for them.
  await page.waitForTimeout(1500);
  const b = await page.evaluate<{
    fcp: number;
    lcp: number;
    tasks: [number, number][];
    ready: number;
  }>('window.__bench');
  await page.close();
  const tbt = b.tasks
    .filter(([start]) => start >= b.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  return { fcp: b.fcp, lcp: b.lcp, tbt, ready: b.ready };
}

async function freshMeasure(browser: Browser, url: string, ready: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  try {
    return await measure(context, url, ready);
  } finally {
    await context.close();
  }
}

async function signedInContext(browser: Browser, base: string, name: string, home: string) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await submitSignIn(page, name);
  await page.waitForURL((u) => u.pathname === home);
  await page.waitForLoadState('networkidle');
  await page.close();
  return context;
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

buildApp();
buildReference();
const app = await startApp();
const reference = await serveStatic(REFERENCE_DIST);
const browser = await launchChromium();
try {
  const appSamples: Sample[] = [];
  const refSamples: Sample[] = [];
  const merchant = await signedInContext(browser, app.url, 'Номин дэлгүүр', '/app/home');
  const admin = await signedInContext(browser, app.url, 'admin', '/ops');
  const homeSamples: number[] = [];
  const opsSamples: number[] = [];
  // One unmeasured load of each warms the server and the disk cache.
  await freshMeasure(browser, `${app.url}/`, SIGN_IN_READY);
  await freshMeasure(browser, `${reference.url}/`, SIGN_IN_READY);
  // The stored sessions are opened between the pairs, every other round, so that their ratios
  // to the sign-in screen come from the same stretch of the machine's load.
  for (let i = 0; i < PAIRS; i++) {
    const order = i % 2 === 0 ? ['app', 'ref'] : ['ref', 'app'];
    for (const which of order) {
      if (which === 'app')
        appSamples.push(await freshMeasure(browser, `${app.url}/`, SIGN_IN_READY));
      else refSamples.push(await freshMeasure(browser, `${reference.url}/`, SIGN_IN_READY));
    }
    if (i % 2 === 0) {
      homeSamples.push((await measure(merchant, `${app.url}/`, screenReady(['Эхлэл']))).ready);
      opsSamples.push(
        (await measure(admin, `${app.url}/`, screenReady(['Самбар', 'Гарах']))).ready,
      );
    }
  }
  await merchant.close();
  await admin.close();
  const runs = homeSamples.length;

  const m = (samples: Sample[], key: keyof Sample) => median(samples.map((s) => s[key]));
  console.log(
    `Start-up, Chromium, ${THROTTLE}x CPU throttling, ${PAIRS} alternating pairs (medians)`,
  );
  console.log('                     app        reference  ratio');
  for (const [label, key] of [
    ['FCP', 'fcp'],
    ['LCP', 'lcp'],
    ['sign-in button', 'ready'],
  ] as const) {
    const a = m(appSamples, key);
    const r = m(refSamples, key);
    console.log(`  ${label.padEnd(18)} ${ms(a).padEnd(10)} ${ms(r).padEnd(10)} ${ratio(a, r)}`);
  }
  console.log(
    `  ${'total blocking'.padEnd(18)} ${ms(m(appSamples, 'tbt')).padEnd(10)} ${ms(m(refSamples, 'tbt')).padEnd(10)} (goal < 50 ms)`,
  );
  const login = m(appSamples, 'ready');
  console.log(`Stored session opened cold (${runs} runs, medians), against the sign-in screen:`);
  console.log(
    `  merchant home      ${ms(median(homeSamples)).padEnd(10)} ${ratio(median(homeSamples), login)}`,
  );
  console.log(
    `  operations console ${ms(median(opsSamples)).padEnd(10)} ${ratio(median(opsSamples), login)}`,
  );
} finally {
  await browser.close();
  await reference.close();
  await app.close();
}
