import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';

/**
 * Hovers the target until its tooltip shows the text. The shells' tooltips arrive after the
 * start: hovering again lets one that arrived meanwhile open.
 */
export async function expectTooltipOnHover(page: Page, target: Locator, text: string) {
  await expect(async () => {
    await page.mouse.move(0, 0);
    await target.hover();
    await expect(page.getByRole('tooltip')).toHaveText(text, { timeout: 1000 });
  }).toPass();
}
