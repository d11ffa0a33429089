// Main-thread time of appending 100 rows to a deliveries table that holds 10,000, in
// Chromium with the CPU slowed 4×. Prints the median of several runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import react from '@vitejs/plugin-react';
import { chromiumPath } from '../e2e/chromium.ts';

const RUNS = 7;
const root = new URL('./bench_table/', import.meta.url).pathname;
/**
 * Created as soon as the script loads; the finally block in main removes it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'bench-table-'));

async function main() {
  await build({
    root,
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, 'table_bench.html') },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  // Port 0 leaves the choice of port to the system, so the address has to be read from the running
  // server.
  const url = `${server.resolvedUrls?.local[0] ?? ''}table_bench.html`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(url);
    // The flag only tells that the entry script ran to its end; the wait for a row below confirms
    // that the table was drawn.
    await page.waitForFunction(() => window.benchReady === true);
    await page.waitForSelector('[data-testid="delivery-table-row"]');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    const samples: number[] = [];
    // The table is not reset between runs, so the first append starts from 10,000 rows and the
    // seventh from 10,600.
    for (let run = 0; run < RUNS; run++) {
      // A frame and 50 ms pass first, so work left over from the previous append is less likely to
      // fall into this sample.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      const before = await taskSeconds();
      // The append and the frame that shows it, measured as main-thread task time.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            // The append commits synchronously, so the new rows are in the DOM before the frame is
            // requested. The timeout set inside that frame's callback lets its rendering be
            // counted too.
            window.benchAppend?.(100);
            requestAnimationFrame(() => setTimeout(resolve, 0));
          }),
      );
      const after = await taskSeconds();
      samples.push((after - before) * 1000);
    }
    samples.sort((a, b) => a - b);
    // With seven sorted samples this is index 3, the true middle; an even RUNS would pick the
    // upper of the two middle values.
    const median = samples[Math.floor(samples.length / 2)];
    const rows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="delivery-table-row"]').length,
    );
    console.log(
      `append 100 rows to 10,000 (4x CPU throttling): median ${median.toFixed(1)} ms main-thread ` +
        `(runs: ${samples.map((s) => s.toFixed(1)).join(', ')}; rows drawn: ${rows}; goal <= 100 ms)`,
    );
  } finally {
    await browser.close();
    // Closing waits for open connections to end, which is why the browser goes first; the served
    // directory is deleted only after that.
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
