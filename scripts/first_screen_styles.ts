// The style rules of the screens a start opens first (the sign-in screen, a merchant's home, the
// operations console), captured from the built app by capture_first_screen_styles.ts and written
// into index.html by the build. The style library takes a <style> whose data-emotion attribute
// lists its styles' hashes as already inserted: it neither computes those rules again nor
// inserts them. A hash names its styles' text, so a stale rule is only unused, never wrong.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface FirstScreenStyles {
  /** The hashes of the styles, without the "css-" of their class names. */
  readonly ids: readonly string[];
  readonly rules: readonly string[];
}

export const FIRST_SCREEN_STYLES_FILE = fileURLToPath(
  new URL('./first_screen_styles.json', import.meta.url),
);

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
