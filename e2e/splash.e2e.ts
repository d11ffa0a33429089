/*
 * Loads the root path and expects the splash page with its progress indicator visible.
 */
import { test, expect } from './fixtures.ts';

test('the app opens on the splash spinner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
});
