// Lints lint-fixtures/, a tree that breaks each import rule once, and passes only when lint
// refuses every one of them: the rules of eslint.layers.js cannot rot unnoticed.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * ESLint runs with this folder as its working directory, and the reported file paths are made
 * relative to it, so the paths below start at src/.
 */
const root = path.join(import.meta.dirname, '..', 'lint-fixtures');
/**
 * Each row holds a file, the rule that must refuse it and the wording for the log. File and rule
 * are matched together: parcel_page.ts breaks two rules and so has two rows.
 */
const expected = [
  ['src/core/clock.ts', 'import-x/no-restricted-paths', 'core imports a feature'],
  ['src/app/navigation/stack.ts', 'import-x/no-restricted-paths', 'navigation imports app/'],
  [
    'src/features/parcels/data/parcel_label.ts',
    'import-x/no-restricted-paths',
    'production imports src/test/',
  ],
  [
    'src/features/parcels/presentation/parcel_page.ts',
    'import-x/no-restricted-paths',
    'a feature imports app/',
  ],
  [
    'src/features/parcels/presentation/parcel_page.ts',
    'no-restricted-syntax',
    'a page names the shared client',
  ],
  [
    'src/features/routes/route_list.ts',
    'import-x/no-restricted-paths',
    "a feature imports another's file",
  ],
  ['src/features/routes/cycle_a.ts', 'import-x/no-cycle', 'an import cycle'],
];

let output;
try {
  output = execFileSync('npx', ['eslint', '--format', 'json', '.'], {
    cwd: root,
    encoding: 'utf8',
  });
} catch (error) {
  // ESLint exits with a failure code when it finds errors, which is the wanted outcome here, so
  // execFileSync throws; the JSON report is then on the error's stdout.
  output = error.stdout;
}
const results = JSON.parse(output);
const found = new Set(
  results.flatMap((r) => r.messages.map((m) => `${path.relative(root, r.filePath)} ${m.ruleId}`)),
);
let missing = 0;
// Messages beyond the expected pairs are ignored; a single missing pair makes the script exit with
// 1.
for (const [file, rule, what] of expected) {
  const ok = found.has(`${file} ${rule}`);
  if (!ok) missing++;
  console.log(`${ok ? 'refused' : 'MISSED '}  ${what}  (${file}: ${rule})`);
}
if (missing > 0) {
  console.error(`lint let ${missing} violation(s) of lint-fixtures/ through`);
  process.exit(1);
}
