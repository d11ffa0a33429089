import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';

/** The test-build page that shows one cached image per `src` query value. */
const HARNESS_PATH = '/__test/cached-image';

const AVATAR = '/storage/avatars/merchant.png';
const MISSING = '/storage/avatars/nobody.png';

/** The index worker's script and the SQLite WebAssembly it loads. */
const WORKER_SCRIPT = /image_cache_worker[^/]*\.js/;
const SQLITE_WASM = /sqlite3[^/]*\.wasm/;

function harness(...sources: string[]): string {
  const query = sources.map((src) => `src=${encodeURIComponent(src)}`).join('&');
  return query ? `${HARNESS_PATH}?${query}` : HARNESS_PATH;
}

/** Waits until every image in `scope` shows, from the given source, with no placeholder. */
async function expectImagesShown(
  scope: Page | Locator,
  count: number,
  source: 'cache' | 'network',
) {
  const images = scope.locator(`img[data-source="${source}"]`);
  await expect(images).toHaveCount(count);
  for (const image of await images.all()) {
    await expect(image).toBeVisible();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  }
  await expect(scope.getByTestId('cached-image-placeholder')).toHaveCount(0);
}

test('an image is fetched once for two views and across a reload', async ({ page, backend }) => {
  await page.goto(harness(AVATAR, AVATAR));
  await expectImagesShown(page, 2, 'cache');
  expect((await backend.hits())[AVATAR]).toBe(1);

  await page.reload();
  await expectImagesShown(page, 2, 'cache');
  expect((await backend.hits())[AVATAR]).toBe(1);
});

test('the merchant avatar in the shell is fetched once across two page loads', async ({
  page,
  backend,
}) => {
  await signIn(page, 'Номин дэлгүүр');
  const avatar = page.getByTestId('merchant-avatar');
  await expectImagesShown(avatar, 1, 'cache');
  await expect(avatar.getByRole('img', { name: 'Номин дэлгүүр' })).toBeVisible();

  // The restored session shows the avatar again, from the device.
  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/app/home');
  await expectImagesShown(avatar, 1, 'cache');
  expect((await backend.hits())[AVATAR]).toBe(1);
});

test('a broken address shows the error view', async ({ page, backend }) => {
  await page.goto(harness(MISSING, AVATAR));
  await expect(page.getByTestId('cached-image-error')).toHaveCount(1);
  await expect(page.getByTestId('cached-image-error')).toBeVisible();
  await expectImagesShown(page, 1, 'cache');
  // The refusal is final: no second, plain attempt at the address.
  expect((await backend.hits())[MISSING]).toBe(1);
});

interface BrokenPlatform {
  name: string;
  breakIt: (page: Page) => Promise<unknown>;
  /** Where the image is shown from once the cache has given up. */
  source: 'cache' | 'network';
  /** How often the backend is asked for the image over two page loads. */
  fetches: number;
  /** Console errors that the broken part logs by itself. */
  expectedErrors?: RegExp;
}

const brokenPlatforms: BrokenPlatform[] = [
  {
    name: 'without OPFS',
    breakIt: (page) =>
      page.addInitScript(() => {
        delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
      }),
    // The index lives in memory, rebuilt at start from what Cache Storage kept.
    source: 'cache',
    fetches: 1,
  },
  {
    name: 'without Cache Storage',
    breakIt: (page) =>
      page.addInitScript(() => {
        Reflect.deleteProperty(window, 'caches');
      }),
    source: 'network',
    fetches: 2,
  },
  {
    name: 'when the index worker cannot load',
    breakIt: (page) => page.route(WORKER_SCRIPT, (route) => route.abort()),
    source: 'network',
    fetches: 2,
  },
  {
    name: 'when SQLite cannot load',
    breakIt: (page) => page.route(SQLITE_WASM, (route) => route.abort()),
    source: 'network',
    fetches: 2,
    // SQLite's loader reports the failed download on the console itself.
    expectedErrors:
      /^(wasm streaming compile failed|falling back to ArrayBuffer|failed to asynchronously prepare wasm|Aborted\(|Exception loading sqlite3 module)/,
  },
];

for (const platform of brokenPlatforms) {
  test(`images still show ${platform.name}`, async ({ page, backend, consoleErrors }) => {
    await platform.breakIt(page);
    await page.goto(harness(AVATAR));
    await expectImagesShown(page, 1, platform.source);

    // Where nothing survives the reload, the image is fetched again, and shown again.
    await page.reload();
    await expectImagesShown(page, 1, platform.source);
    expect((await backend.hits())[AVATAR]).toBe(platform.fetches);

    const expected = platform.expectedErrors;
    if (expected) {
      const unexpected = consoleErrors.filter((text) => !expected.test(text));
      expect(unexpected.length).toBeLessThan(consoleErrors.length);
      consoleErrors.splice(0, consoleErrors.length, ...unexpected);
    }
  });
}

test('the worker and SQLite load only when the first cached image is shown', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const cacheRuntime = () =>
    requested.filter((url) => WORKER_SCRIPT.test(url) || SQLITE_WASM.test(url));

  await page.goto('/');
  await page.waitForLoadState('networkidle');
  await page.goto(harness());
  await page.waitForLoadState('networkidle');
  expect(cacheRuntime()).toEqual([]);

  await page.goto(harness(AVATAR));
  await expectImagesShown(page, 1, 'cache');
  expect(requested.some((url) => WORKER_SCRIPT.test(url))).toBe(true);
  expect(requested.some((url) => SQLITE_WASM.test(url))).toBe(true);
});
