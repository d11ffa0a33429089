// The sign-in screen's style rules, captured from the built app by capture_sign_in_styles.ts and
// written into index.html by the build. The style library takes a <style> whose data-emotion
// attribute lists its styles' hashes as already inserted: it neither computes those rules again
// nor inserts them. A hash names its styles' text, so a stale rule is only unused, never wrong.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

export interface SignInStyles {
  /** The hashes of the styles, without the "css-" of their class names. */
  readonly ids: readonly string[];
  readonly rules: readonly string[];
}

export const SIGN_IN_STYLES_FILE = fileURLToPath(new URL('./sign_in_styles.json', import.meta.url));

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

export function readSignInStyles(): SignInStyles {
  return JSON.parse(readFileSync(SIGN_IN_STYLES_FILE, 'utf8')) as SignInStyles;
}

/** The <style> the build puts in the page's head. */
export function signInStyleTag(styles: SignInStyles) {
  const css = styles.rules.join('');
  // Nothing in the rules may close the tag early or add markup.
  if (css.includes('<')) throw new Error('A captured style rule holds "<"');
  if (!styles.ids.every((id) => /^[\w-]+$/.test(id))) throw new Error('A malformed style hash');
  return { attrs: { 'data-emotion': `css ${styles.ids.join(' ')}` }, children: css };
}

export function stripSignInStyles(html: string): string {
  return html.replace(INLINED, '');
}
