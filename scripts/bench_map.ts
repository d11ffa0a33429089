// npm run bench:map — the live map's refresh tick (marker build plus pin diff) over 2,000
// deliveries and 300 drivers in Chromium at 4× CPU throttling, and the JS heap after 10 and
// 100 ticks.
import { readFileSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium.ts';

const DELIVERIES = 2000;
const DRIVERS = 300;
const THROTTLE = 4;
/**
 * BENCH_TICKS overrides the number of ticks. The run must reach tick 10 for the first heap reading
 * to be taken, and tick 5 for a reload sample to exist.
 */
const TICKS = Number(process.env.BENCH_TICKS ?? 100);

/**
 * Builds the page script in memory and returns its source. The iife format lets the caller inject
 * it as a plain script tag, with no server or module loader, and configFile: false keeps any
 * project Vite config out of the build.
 */
async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: new URL('./bench_map/map_bench_page.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'mapBenchPage',
        fileName: () => 'map_bench.js',
      },
    },
  });
  // Vite's build returns a single output or an array of them; a result without an output field
  // contributes nothing, so the check below then throws.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) =>
    'output' in o ? o.output : [],
  );
  const chunk = outputs.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('No bundle was built');
  return chunk.code;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  // Collecting first leaves out garbage that merely awaits collection, so two readings compare
  // what is still reachable.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Seconds the main thread has spent on style and layout so far. */
async function renderSeconds(cdp: CDPSession): Promise<number> {
  // The counters are running totals, so a single reading means little; tick subtracts two of them.
  // They need Performance.enable on this session, and a metric that is absent counts as 0.
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return of('RecalcStyleDuration') + of('LayoutDuration');
}

interface TickResult {
  ms: number;
  buildMs: number;
  diffMs: number;
  changes: unknown;
}

/** One tick, then the frame that shows it, whose style and layout are counted apart. */
async function tick(page: Page, cdp: CDPSession, index: number) {
  const before = await renderSeconds(cdp);
  const result = await page.evaluate(async (i) => {
    const r = await window.mapBench.tick(i);
    // The first callback runs before its own frame is styled and laid out. Waiting for the second
    // ensures that this work is finished, and so counted, before the closing reading.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return r;
  }, index);
  const after = await renderSeconds(cdp);
  if (process.env.BENCH_DEBUG) console.log(index, JSON.stringify(result));
  // The counters are in seconds: a rise of 0.012 becomes a renderMs of 12. The other figures were
  // already timed in milliseconds inside the page.
  return { ...(result as TickResult), renderMs: (after - before) * 1000 };
}

function median(values: readonly number[]): number {
  // Sorts a copy, so the caller's samples keep their tick order. For 4, 1, 3, 2 the middle pair is
  // 2 and 3, giving 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const code = await bundle();
  const css = readFileSync('node_modules/leaflet/dist/leaflet.css', 'utf8');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The map element must exist before setup looks it up by id, and the injected script must have
    // set window.mapBench before the first call.
    await page.setContent(
      '<!doctype html><html><body style="margin:0"><div id="map" style="width:1280px;height:800px"></div></body></html>',
    );
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // Throttling begins after the bundle is loaded, so it slows setup and the ticks but not the
    // parsing of the script.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const first = await page.evaluate(
      ([n, m]) => window.mapBench.setup(n, m),
      [DELIVERIES, DRIVERS],
    );
    const pins = await page.evaluate(() => window.mapBench.pinCount());
    const scripts: number[] = [];
    const renders: number[] = [];
    const diffs: number[] = [];
    const reloadScripts: number[] = [];
    let heapAt10 = 0;
    // Counting starts at 1 to match the page script, which reloads the deliveries when the index
    // divides by 5. The same test below keeps those ticks apart: 100 ticks give 20 reload samples
    // and 80 plain ones.
    for (let i = 1; i <= TICKS; i++) {
      const r = await tick(page, cdp, i);
      (i % 5 === 0 ? reloadScripts : scripts).push(r.ms);
      renders.push(r.renderMs);
      diffs.push(r.diffMs);
      // By this baseline the reloads of ticks 5 and 10 have already happened, so growth is
      // measured from a map that has been refreshed both ways.
      if (i === 10) heapAt10 = await heapMb(cdp);
    }
    const heapAt100 = await heapMb(cdp);

    const f = (n: number) => n.toFixed(1);
    console.log(
      `map bench: ${DELIVERIES} deliveries, ${DRIVERS} drivers, ${pins} pins, CPU ${THROTTLE}× throttled`,
    );
    console.log(`  first build (paints the icons, adds every pin): ${f(first.ms)} ms`);
    console.log(
      `  refresh tick, marker build + diff: median ${f(median(scripts))} ms, max ${f(Math.max(...scripts))} ms (goal ≤ 50 ms)`,
    );
    console.log(
      `  tick with the map deliveries reloaded (every 5th): median ${f(median(reloadScripts))} ms, max ${f(Math.max(...reloadScripts))} ms`,
    );
    console.log(`  of which the pin diff onto Leaflet: median ${f(median(diffs))} ms`);
    console.log(`  style and layout of the frame after a tick: median ${f(median(renders))} ms`);
    // Growth is relative to the tick 10 reading: from 20 MB to 21 MB prints +5.0 %. A shrinking
    // heap brings its own minus sign.
    const growth = ((heapAt100 - heapAt10) / heapAt10) * 100;
    console.log(
      `  JS heap after 10 ticks ${f(heapAt10)} MB, after 100 ticks ${f(heapAt100)} MB (${growth >= 0 ? '+' : ''}${f(growth)} %, goal within 10 %)`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
