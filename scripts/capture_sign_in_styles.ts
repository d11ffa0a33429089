// Writes scripts/sign_in_styles.json: the style rules the sign-in screen inserts at run time,
// as a first start on a phone draws it. The build puts them in index.html, so that a first
// start does not compute and insert them before the screen shows. Run `npm run styles:sign-in`
// after changing what the sign-in screen looks like; a browser test fails until then.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../fake-backend/server.ts';
import { launchChromium } from './bench/browser.ts';
import {
  runtimeStyleRules,
  SIGN_IN_STYLES_FILE,
  stripSignInStyles,
  type SignInStyles,
} from './sign_in_styles.ts';

const BUILD = 'dist-bench/styles';

execSync(`npx vite build --outDir ${BUILD} --emptyOutDir`, {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_TEST_HOOKS: '' },
});
// Served without the rules it carries already, so that the page inserts all it uses.
const dir = mkdtempSync(join(tmpdir(), 'zelvar-styles-'));
cpSync(BUILD, dir, { recursive: true });
const html = join(dir, 'index.html');
writeFileSync(html, stripSignInStyles(readFileSync(html, 'utf8')));

const server = await startServer({ port: 0, controls: false, distDir: dir });
const browser = await launchChromium();
try {
  // As the browser tests' phone opens it.
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(`${server.url}/`);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  const rules = await runtimeStyleRules(page);
  // A rule's class is its key followed by the hash that names its styles.
  const ids = [
    ...new Set(rules.flatMap((r) => [...r.matchAll(/\.css-([\w-]+)/g)].map((m) => m[1]))),
  ];
  if (ids.length === 0) throw new Error('The sign-in screen inserted no style rules');
  const styles: SignInStyles = { ids, rules };
  writeFileSync(SIGN_IN_STYLES_FILE, JSON.stringify(styles, null, 1) + '\n');
  console.log(`${rules.length} rules of ${ids.length} styles written to ${SIGN_IN_STYLES_FILE}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
