import type { Page } from '@playwright/test';

/**
 * Pauses the page's installed clock a moment from its own now. The page's time runs on while
 * the test reads it, and a busy machine can pass the mark before the pause arrives: the clock
 * then refuses to go back, and the pause is tried again from a fresh now.
 */
export async function pauseClockSoon(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}
