// Main-thread time of one search keystroke on a merchant list of 5,000 deliveries, in
// Chromium with the CPU slowed 4×. Run through `npm run bench:lists` (it builds the app first).
import os from 'node:os';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { DEMO_PASSWORD, SEED } from '../fake-backend/seed.ts';
import { startServer } from '../fake-backend/server.ts';
import { chromiumPath } from '../e2e/chromium.ts';

const DIST = process.argv[2] ?? 'dist/bench';
// The seed cycles through eight rows of which two are in delivery: 20,000 give the
// "Хүргэлтэнд" list 5,000 rows.
const SEEDED = 20_000;
const LIST_ROWS = 5_000;
const THROTTLE = 4;
const QUERY = 'ганаа 9511';
const RUNS = 3;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Waits until the page has painted and then stayed idle for a while. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 400)));
      }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const server = await startServer({ port: 0, distDir: DIST });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  server.backend.control('deliveries', 'seed', { count: SEEDED });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${server.url}/`);
  await page.getByLabel('Нэвтрэх нэр').fill(SEED.merchant.name);
  await page.getByLabel('Нууц үг', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app/home');
  await page
    .getByTestId('shell-bottom-bar')
    .getByRole('button', { name: 'Хүргэлт', exact: true })
    .click();
  const list = page.locator('[data-active="true"] [data-testid="delivery-list-page"]');
  const rows = list.getByTestId('delivery-rows');
  await rows.waitFor({ timeout: 30_000 });
  const count = Number(await rows.getAttribute('data-count'));
  // The area's own showcase rows come on top of the seeded ones.
  if (count < LIST_ROWS) throw new Error(`the list has ${count} rows, fewer than ${LIST_ROWS}`);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // The same tasks in the main thread's own CPU time, which grows less than wall time when
  // other processes hold the machine's cores.
  const cpu = await page.context().newCDPSession(page);
  await cpu.send('Performance.enable', { timeDomain: 'threadTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const search = list.getByLabel('Хүлээн авагч, утас, захиалгын код…');
  await search.click();
  await settle(page);

  const costs: number[] = [];
  const cpuCosts: number[] = [];
  // Whether each key changed how many rows were found: most keys of a query narrow nothing.
  const changed: boolean[] = [];
  const rowsFound = () =>
    list.evaluate(
      (el) => el.querySelector('[data-testid="delivery-rows"]')?.getAttribute('data-count') ?? '0',
    );
  let found = await rowsFound();
  const keys = [...QUERY, ...Array.from(QUERY, () => 'Backspace')];
  // The query is typed and erased RUNS times; the quietest run is reported, as other
  // processes on the machine only ever add to the figure.
  for (let run = 0; run < RUNS; run++) {
    for (const key of keys) {
      const cpuBefore = await taskSeconds(cpu);
      const before = await taskSeconds(cdp);
      if (key === 'Backspace') await page.keyboard.press(key);
      else await page.keyboard.type(key);
      await settle(page);
      costs.push((await taskSeconds(cdp)) - before);
      cpuCosts.push((await taskSeconds(cpu)) - cpuBefore);
      const now = await rowsFound();
      changed.push(now !== found);
      found = now;
    }
  }
  // What waiting alone costs, measured the same way, is taken off each keystroke.
  const idle: number[] = [];
  const cpuIdle: number[] = [];
  for (let i = 0; i < 5; i++) {
    const cpuBefore = await taskSeconds(cpu);
    const before = await taskSeconds(cdp);
    await settle(page);
    idle.push((await taskSeconds(cdp)) - before);
    cpuIdle.push((await taskSeconds(cpu)) - cpuBefore);
  }
  const base = median(idle);
  const cpuBase = median(cpuIdle);
  const runsOf = (values: number[], idleBase: number) =>
    Array.from({ length: RUNS }, (_, r) =>
      values
        .slice(r * keys.length, (r + 1) * keys.length)
        .map((s) => Math.max(0, (s - idleBase) * 1000)),
    );
  const quietest = (runs: number[][]) =>
    runs.reduce((best, run) => (median(run) < median(best) ? run : best));
  const wallRuns = runsOf(costs, base);
  const ms = quietest(wallRuns);
  const quietRun = wallRuns.indexOf(ms);
  const changing = ms.filter((_, k) => changed[quietRun * keys.length + k]);
  const cpuMs = quietest(runsOf(cpuCosts, cpuBase));
  console.log(
    `search keystroke, ${count} rows, ${THROTTLE}x CPU throttling, ${ms.length} keystrokes ` +
      `in the quietest of ${RUNS} runs (run medians: ` +
      `${wallRuns.map((r) => median(r).toFixed(1)).join(', ')} ms):`,
  );
  console.log(
    `  main-thread time per keystroke: median ${median(ms).toFixed(1)} ms, ` +
      `max ${Math.max(...ms).toFixed(1)} ms (goal ≤ 50 ms)`,
  );
  console.log(
    `  of which the ${changing.length} keys that changed the rows found: median ` +
      `${median(changing).toFixed(1)} ms`,
  );
  console.log(
    `  main thread's own CPU time per keystroke: median ${median(cpuMs).toFixed(1)} ms, ` +
      `max ${Math.max(...cpuMs).toFixed(1)} ms`,
  );
  const cores = os.cpus().length;
  const [load] = os.loadavg();
  console.log(`  machine load ${load.toFixed(1)} on ${cores} cores while measuring`);
} finally {
  await browser.close();
  await server.close();
}
