// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Names that only the test build may carry: the hooks the browser tests drive.
const TEST_HOOK_MARKS = ['__zelvarBack', '__zelvarNav', '__zelvarRequest', '__test/cached-image'];

/**
 * Lists the files at any depth; parentPath is the folder that holds the entry, so the joined path
 * can be read directly.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the release build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvar-release-'));
  let hooks: string | undefined;

  beforeAll(async () => {
    // Vite builds inside this process and sees its environment, so the variable is taken out for
    // the build and remembered for afterAll.
    hooks = process.env.VITE_TEST_HOOKS;
    delete process.env.VITE_TEST_HOOKS;
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir } });
  }, 120_000);
  afterAll(() => {
    // Restored only if it was set: assigning undefined to an environment variable would store the
    // text "undefined".
    if (hooks !== undefined) process.env.VITE_TEST_HOOKS = hooks;
    rmSync(outDir, { recursive: true, force: true });
  });

  it('carries none of the test hooks', () => {
    for (const file of filesUnder(outDir).filter((f) => /\.(js|html)$/.test(f))) {
      const text = readFileSync(file, 'utf8');
      for (const mark of TEST_HOOK_MARKS) expect(text, `${file} has ${mark}`).not.toContain(mark);
    }
  });

  it('writes the content security policy into the page before any script', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The apostrophes of the policy may be escaped as &#39; inside the attribute, so they are
    // decoded before the comparison.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
    expect(meta?.[1].replace(/&#39;/g, "'")).toContain(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'",
    );
    // A policy in a meta tag does not govern what precedes it, so a script placed above would run
    // without it.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});
