// What the benchmark scripts share: Debian's Chromium, the release build served with the fake
// backend, and a static server for the reference page.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../fake-backend/db.ts';
import { startServer, type RunningServer } from '../../fake-backend/server.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/chromium.ts';

export const APP_DIST = 'dist-bench/app';
export const REFERENCE_DIST = 'dist-bench/reference';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
  });
}

/** The release build (no test hooks), in its own folder so `dist/` is left alone. */
export function buildApp(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(APP_DIST, 'index.html'))) return;
  execSync(`npx vite build --outDir ${APP_DIST} --emptyOutDir`, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_TEST_HOOKS: '' },
  });
}

export function buildReference(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(REFERENCE_DIST, 'index.html'))) {
    return;
  }
  execSync('npx vite build --config bench/reference/vite.config.ts', {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export function startApp(): Promise<RunningServer> {
  return startServer({ port: 0, controls: false, distDir: APP_DIST });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** Serves a built folder, index.html for every unknown path (like the app's server). */
export async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path === '/')
      file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const READY_MESSAGE = 'zelvar-bench:ready';

// Runs in the page before its own scripts: paint and long-task observers, and the moment the
// page's ready test first holds.
export const PROBE = `(() => {
  const b = (window.__bench = { fcp: 0, lcp: 0, tasks: [], ready: 0 });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.lcp = e.startTime; }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  const check = () => { if (!b.ready && window.__benchReady && window.__benchReady()) { b.ready = performance.now(); console.debug(${JSON.stringify(READY_MESSAGE)}); } };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  // A location change alone mutates nothing.
  const timer = setInterval(() => { check(); if (b.ready) clearInterval(timer); }, 50);
})();`;

/**
 * Opens the page and waits until the probe finds it ready. The probe says so on the console:
 * waiting through Playwright would run its own scripts in the page while it starts, and only in
 * a page whose load event comes before it is ready.
 */
export async function openUntilReady(page: Page, url: string, timeout: number): Promise<void> {
  const ready = page.waitForEvent('console', {
    predicate: (message) => message.text() === READY_MESSAGE,
    timeout,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await ready;
}

/** Signs in with a seeded account through the sign-in screen the page shows. */
export async function submitSignIn(page: Page, name: string): Promise<void> {
  await page.getByLabel('Нэвтрэх нэр').fill(name);
  await page.getByLabel('Нууц үг', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
}

export const SIGN_IN_READY = `window.__benchReady = () => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Нэвтрэх' && !b.disabled);`;
// The account's shell is up once one of its own labels is on the screen. Not the address: the
// app writes that only after its first screen is painted.
export const screenReady = (landmarks: readonly string[]) =>
  `window.__benchReady = () => ${JSON.stringify(landmarks)}.some((t) => document.body.innerText.includes(t));`;
