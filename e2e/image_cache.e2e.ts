import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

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

/** Waits until every image on the page shows, from the given source, with no placeholder. */
async function expectImagesShown(page: Page, count: number, source: 'cache' | 'network') {
  const images = page.locator(`img[data-source="${source}"]`);
  await expect(images).toHaveCount(count);
  for (const image of await images.all()) {
    await expect(image).toBeVisible();
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  }
  await expect(page.getByTestId('cached-image-placeholder')).toHaveCount(0);
}

test('an image is fetched once for two views and across a reload', async ({ page, backend }) => {
  await page.goto(harness(AVATAR, AVATAR));
  await expectImagesShown(page, 2, 'cache');
  expect((await backend.hits())[AVATAR]).toBe(1);

  await page.reload();
  await expectImagesShown(page, 2, 'cache');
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

const brokenPlatforms = [
  {
    name: 'without OPFS',
    script: () => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    },
    // The index lives in memory for the session; the bytes still come from Cache Storage.
    source: 'cache' as const,
    fetchesAfterReload: 2,
  },
  {
    name: 'without Cache Storage',
    script: () => {
      Reflect.deleteProperty(window, 'caches');
    },
    source: 'network' as const,
    fetchesAfterReload: 2,
  },
];

for (const platform of brokenPlatforms) {
  test(`images still show ${platform.name}`, async ({ page, backend }) => {
    await page.addInitScript(platform.script);
    await page.goto(harness(AVATAR));
    await expectImagesShown(page, 1, platform.source);

    // Nothing survives the reload here, so the image is fetched again, and shown again.
    await page.reload();
    await expectImagesShown(page, 1, platform.source);
    expect((await backend.hits())[AVATAR]).toBe(platform.fetchesAfterReload);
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
