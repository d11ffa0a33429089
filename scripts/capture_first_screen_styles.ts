// Writes scripts/first_screen_styles.json: the style rules that the screens a start opens first
// insert at run time. The build puts them in index.html, so that a start does not compute and
// insert them before its first screen shows. Run `npm run styles:first-screens` after changing
// what one of those screens looks like; a browser test fails until then.
import { execSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../fake-backend/server.ts';
import { launchChromium } from './bench/browser.ts';
import {
  FIRST_SCREEN_STYLES_FILE,
  stripFirstScreenStyles,
  type FirstScreenStyles,
} from './first_screen_styles.ts';
import {
  FIRST_SCREENS,
  openCold,
  PHONE,
  recordInsertedRules,
  runtimeStyleRules,
} from './first_screens.ts';

const BUILD = 'dist-bench/styles';

execSync(`npx vite build --outDir ${BUILD} --emptyOutDir`, {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_TEST_HOOKS: '' },
});
// Served without the rules it carries already, so that each screen inserts all it uses.
const dir = mkdtempSync(join(tmpdir(), 'zelvar-styles-'));
cpSync(BUILD, dir, { recursive: true });
const html = join(dir, 'index.html');
writeFileSync(html, stripFirstScreenStyles(readFileSync(html, 'utf8')));

const server = await startServer({ port: 0, controls: false, distDir: dir });
const browser = await launchChromium();
try {
  // In the order a first start meets them; a rule two screens share is kept once.
  const rules = new Set<string>();
  for (const screen of FIRST_SCREENS) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const inserted = await recordInsertedRules(page);
    await openCold(page, server.url, screen);
    const found = await inserted();
    if (found.length === 0) throw new Error(`${screen.name} inserted no style rules`);
    // Every rule in the library's tags came in through insertRule, or the capture misses some.
    if (found.length !== (await runtimeStyleRules(page)).length) {
      throw new Error(`${screen.name}: the page holds other rules than were inserted`);
    }
    for (const rule of found) rules.add(rule);
    await context.close();
  }
  // A rule's class is its key followed by the hash that names its styles.
  const ids = new Set(
    [...rules].flatMap((r) => [...r.matchAll(/\.css-([\w-]+)/g)].map((m) => m[1])),
  );
  const styles: FirstScreenStyles = { ids: [...ids], rules: [...rules] };
  writeFileSync(FIRST_SCREEN_STYLES_FILE, JSON.stringify(styles, null, 1) + '\n');
  console.log(`${rules.size} rules of ${ids.size} styles written to ${FIRST_SCREEN_STYLES_FILE}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
