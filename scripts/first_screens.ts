// The screens whose style rules index.html carries, opened as a start opens them, and the rules
// a page has inserted itself: shared by the capture and by the browser test that checks it.
import type { Page } from 'playwright-core';
import { SEED } from '../fake-backend/seed.ts';
import { submitSignIn } from './bench/browser.ts';

/** Each is opened cold on a phone, the signed-in ones with their stored session. */
export const FIRST_SCREENS = [
  { name: 'the sign-in screen', account: null, path: '/login' },
  { name: "a merchant's home", account: SEED.merchant.name, path: '/app/home' },
  { name: 'the operations console', account: SEED.admin.name, path: '/ops' },
] as const;

export type FirstScreen = (typeof FIRST_SCREENS)[number];

/** As the browser tests' phone is. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** Opens the screen as a start does, in a fresh page of a fresh context; `base` may be "". */
export async function openCold(page: Page, base: string, screen: FirstScreen): Promise<void> {
  await page.goto(`${base}/`);
  if (screen.account !== null) {
    await submitSignIn(page, screen.account);
    await page.waitForURL((url) => url.pathname === screen.path);
    await page.waitForLoadState('networkidle');
    await page.reload();
  }
  await page.waitForURL((url) => url.pathname === screen.path);
  await page.waitForLoadState('networkidle');
}

/**
 * Records, from the page's start, the text of every rule the style library inserts into its own
 * tags. The text as inserted: the browser's own serialization of a rule may differ from it (a
 * shorthand and a longhand after it become one shorthand that means something else).
 */
export async function recordInsertedRules(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const inserted: string[] = [];
    (window as unknown as { __insertedRules: string[] }).__insertedRules = inserted;
    // Called with its own sheet below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule, index) {
      const at = insertRule.call(this, rule, index);
      if ((this.ownerNode as Element | null)?.getAttribute('data-emotion') === 'css') {
        inserted.push(rule);
      }
      return at;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { __insertedRules: string[] }).__insertedRules);
}

/** The style library's own tags, which it fills at run time. */
const RUNTIME_STYLE_TAGS = 'style[data-emotion="css"]';

/** The rules the page's style library has inserted itself so far. */
export function runtimeStyleRules(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLStyleElement>(selector)].flatMap((tag) =>
        [...(tag.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
      ),
    RUNTIME_STYLE_TAGS,
  );
}
