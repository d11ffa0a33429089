import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { signIn } from './helpers/auth.ts';
import {
  MERCHANT,
  fillMinimal,
  form,
  openAdvanced,
  photo,
  shellCreateAction,
  submit,
} from './helpers/creation.ts';

/** Collects every report of the page's content security policy, across navigations. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = JSON.parse(sessionStorage.getItem('csp-violations') ?? '[]') as string[];
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      sessionStorage.setItem('csp-violations', JSON.stringify(seen));
    });
  });
  return () =>
    page.evaluate(() => JSON.parse(sessionStorage.getItem('csp-violations') ?? '[]') as string[]);
}

test('the page carries its policy; signing in, cached images and a delivery with a photo break none of it', async ({
  page,
}) => {
  // No map tiles in the browser tests: the policy is checked on the app's own parts.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  const violations = await recordViolations(page);
  await signIn(page, MERCHANT);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");

  // The shell's avatar is a cached image: the index worker, SQLite and a blob: image.
  const avatar = page.getByTestId('merchant-avatar').locator('img[data-source="cache"]');
  await expect(avatar).toBeVisible();
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  expect(await avatar.getAttribute('src')).toMatch(/^blob:/);
  // Fonts of the theme and of the title load from the app itself.
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');

  // The restored session loads the same parts from the device.
  await page.reload();
  await expect(avatar).toBeVisible();

  // A delivery with a photo: the form, the goods picker, the multipart upload.
  await shellCreateAction(page).click();
  await expect(submit(page)).toBeVisible();
  await fillMinimal(page);
  await openAdvanced(page);
  const chooser = page.waitForEvent('filechooser');
  await form(page).getByRole('button', { name: 'Зураг нэмэх' }).click();
  await (await chooser).setFiles([photo('a.png')]);
  await expect(form(page).getByRole('button', { name: 'Зураг нэмэх (1)' })).toBeVisible();
  await submit(page).click();
  await expect(page).toHaveURL(/\/deliveries\/\d+$/);
  expect(await violations()).toEqual([]);
});
