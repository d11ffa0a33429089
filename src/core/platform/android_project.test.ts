// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config.ts';

/**
 * Three folders up is the project root. The trailing slash stays, so `read` can append a relative
 * path directly.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url));
const read = (path: string) => readFileSync(root + path, 'utf8');

/** Each element `<uses-permission ...>` of a manifest: its name and whether it is removed. */
function permissions(manifest: string): { name: string; removed: boolean }[] {
  // The attribute pattern also spans line breaks, so an element written over several lines is read
  // whole. One without a name gives an empty name instead of being skipped.
  return [...manifest.matchAll(/<uses-permission\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** The library projects the app compiles in, as `cap sync` listed them. */
function pluginManifests(): string[] {
  // The paths in the settings are relative to the android folder. Cutting the leading '../'
  // therefore leaves a path from the project root, which is what `read` expects.
  const settings = read('android/capacitor.settings.gradle');
  return [...settings.matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g)].map(([, dir]) =>
    read(`${dir}/src/main/AndroidManifest.xml`),
  );
}

describe('the Android project', () => {
  const app = read('android/app/src/main/AndroidManifest.xml');

  it('ends with the internet permission only, once every library manifest is merged in', () => {
    const libraries = pluginManifests();
    // If the pattern matched nothing, the app manifest alone would be checked below and the test
    // could pass without seeing a library.
    expect(libraries.length).toBeGreaterThanOrEqual(7);
    // A removal in the app manifest also strikes that permission from the libraries, so the names
    // are collected first and subtracted from the union below.
    const removed = new Set(
      permissions(app)
        .filter((p) => p.removed)
        .map((p) => p.name),
    );
    const merged = new Set(
      [app, ...libraries]
        .flatMap(permissions)
        .filter((p) => !p.removed && !removed.has(p.name))
        .map((p) => p.name),
    );
    // An exact match: a library that brings a further permission fails here until the app manifest
    // removes it.
    expect([...merged]).toEqual(['android.permission.INTERNET']);
  });

  it('declares the view intents the launcher asks about, and refuses cleartext', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(app)?.[1] ?? '';
    for (const scheme of ['tel', 'https']) {
      expect(queries).toMatch(
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW" />\\s*<data android:scheme="${scheme}" />\\s*</intent>`,
        ),
      );
    }
    expect(app).toContain('android:usesCleartextTraffic="false"');
  });

  it('leaves the HTTP patching off, cleartext off and debugging to debug builds', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
    // Unset, the WebView is debuggable and logs only in a debuggable build.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    // Passes when the option is unset as well as when it is 'debug'; another value fails.
    expect(config.loggingBehavior ?? 'debug').toBe('debug');
    expect(config.android?.loggingBehavior ?? 'debug').toBe('debug');
  });
});
