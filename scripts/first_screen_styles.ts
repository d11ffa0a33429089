// The style rules of the screens a start opens first (the sign-in screen, a merchant's home, the
// operations console), captured from the built app by capture_first_screen_styles.ts and written
// into index.html by the build. The style library takes a <style> whose data-emotion attribute
// lists its styles' hashes as already inserted: it neither computes those rules again nor
// inserts them. A hash names its styles' text, so a stale rule is only unused, never wrong.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, SEED } from '../fake-backend/seed.ts';

export interface FirstScreenStyles {
  /** The hashes of the styles, without the "css-" of their class names. */
  readonly ids: readonly string[];
  readonly rules: readonly string[];
}

export const FIRST_SCREEN_STYLES_FILE = fileURLToPath(
  new URL('./first_screen_styles.json', import.meta.url),
);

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
    await page.getByLabel('Нэвтрэх нэр').fill(screen.account);
    await page.getByLabel('Нууц үг', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    await page.waitForURL((url) => url.pathname === screen.path);
    await page.waitForLoadState('networkidle');
    await page.reload();
  }
  await page.waitForURL((url) => url.pathname === screen.path);
  await page.waitForLoadState('networkidle');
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

const INLINED = /<style data-emotion="css [^"]*">[^<]*<\/style>\s*/g;

export function readFirstScreenStyles(): FirstScreenStyles {
  return JSON.parse(readFileSync(FIRST_SCREEN_STYLES_FILE, 'utf8')) as FirstScreenStyles;
}

/** The <style> the build puts in the page's head. */
export function firstScreenStyleTag(styles: FirstScreenStyles) {
  const css = styles.rules.join('');
  // Nothing in the rules may close the tag early or add markup.
  if (css.includes('<')) throw new Error('A captured style rule holds "<"');
  if (!styles.ids.every((id) => /^[\w-]+$/.test(id))) throw new Error('A malformed style hash');
  return { attrs: { 'data-emotion': `css ${styles.ids.join(' ')}` }, children: css };
}

export function stripFirstScreenStyles(html: string): string {
  return html.replace(INLINED, '');
}
