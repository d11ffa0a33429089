/*
 * Covers the runtime description from its labels through the warm-up to the hook that renders it.
 * The service is one shared object, so the tests swap its readers for stubs, run the warm-up and
 * look at the current value, the listeners or the rendered text. Readers and value are restored
 * after each test, because a leftover stub or version would leak into the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRuntimeInfo, AppRuntimeInfoService, hostFrom } from './app_runtime_info.ts';
import { useAppRuntimeInfo } from './use_app_runtime_info.ts';

const originalPackageReader = AppRuntimeInfoService.packageInfoReader;
const originalPatchReader = AppRuntimeInfoService.patchReader;

afterEach(() => {
  AppRuntimeInfoService.packageInfoReader = originalPackageReader;
  AppRuntimeInfoService.patchReader = originalPatchReader;
  AppRuntimeInfoService.notifier.value = AppRuntimeInfo.unknown();
});

function info(overrides: Partial<AppRuntimeInfo> = {}): AppRuntimeInfo {
  // Spreading an instance copies its own fields but not the prototype getters, so both labels are
  // worked out afresh from the overridden fields.
  return new AppRuntimeInfo({
    ...AppRuntimeInfo.unknown({ apiHost: 'api.zelvar.mn' }),
    ...overrides,
  });
}

describe('AppRuntimeInfo labels', () => {
  // The patch 0 row guards the null check: 0 is falsy, so a plain truthiness test would give
  // 'Base' instead of 'Patch 0'.
  it.each([
    [{}, 'Base', 'v0.0.0 (0) \u2022 Base \u2022 PROD'],
    [{ version: '2.0.1', buildNumber: '15' }, 'Base', 'v2.0.1 (15) \u2022 Base \u2022 PROD'],
    [
      { version: '1.4.2', buildNumber: '37', patchNumber: 3 },
      'Patch 3',
      'v1.4.2 (37) \u2022 Patch 3 \u2022 PROD',
    ],
    [{ patchNumber: 0 }, 'Patch 0', 'v0.0.0 (0) \u2022 Patch 0 \u2022 PROD'],
  ])('%j gives %s / %s', (fields, patchLabel, compact) => {
    const value = info(fields);
    expect(value.patchLabel).toBe(patchLabel);
    expect(value.compactLabel).toBe(compact);
  });

  it('unknown() holds the fixed defaults and the given host', () => {
    expect({ ...AppRuntimeInfo.unknown({ apiHost: 'h' }) }).toEqual({
      appName: 'Zelvar Merchant',
      variant: 'merchant',
      version: '0.0.0',
      buildNumber: '0',
      patchNumber: null,
      environment: 'PROD',
      apiHost: 'h',
    });
  });
});

describe('hostFrom', () => {
  it.each([
    ['https://api.zelvar.mn', 'api.zelvar.mn'],
    ['https://api.zelvar.mn:8443/', 'api.zelvar.mn'],
    ['http://127.0.0.1:8787', '127.0.0.1'],
    ['not a url', 'not a url'],
    ['', ''],
  ])('%s → %s', (origin, host) => {
    expect(hostFrom(origin)).toBe(host);
  });

  it("defaults to the page's own origin when no origin is configured", () => {
    expect(hostFrom()).toBe(window.location.hostname);
  });
});

describe('AppRuntimeInfoService.warmup', () => {
  it('starts from the defaults before the warm-up has run', async () => {
    // The module creates its notifier on first use and keeps it. Clearing the module cache makes
    // the import below evaluate the module again, so this notifier has seen no earlier warm-up.
    vi.resetModules();
    const fresh = await import('./app_runtime_info.ts');
    expect(fresh.AppRuntimeInfoService.current.compactLabel).toBe(
      'v0.0.0 (0) \u2022 Base \u2022 PROD',
    );
  });

  it.each([
    {
      name: 'version, build and no patch',
      pkg: () => Promise.resolve({ version: '2.0.1', buildNumber: '15' }),
      patch: () => Promise.resolve(null),
      label: 'v2.0.1 (15) \u2022 Base \u2022 PROD',
    },
    {
      name: 'a running patch',
      pkg: () => Promise.resolve({ version: '1.4.2', buildNumber: '37' }),
      patch: () => Promise.resolve(3),
      label: 'v1.4.2 (37) \u2022 Patch 3 \u2022 PROD',
    },
    {
      name: 'empty version and build become the defaults',
      pkg: () => Promise.resolve({ version: '', buildNumber: '' }),
      patch: () => Promise.resolve(null),
      label: 'v0.0.0 (0) \u2022 Base \u2022 PROD',
    },
    {
      name: 'a throwing patch reader leaves version and build read',
      pkg: () => Promise.resolve({ version: '3.1.0', buildNumber: '8' }),
      // The patch read has its own try inside the warm-up, so this rejection only sets the patch
      // to null and 3.1.0 (8), read before it, survives.
      patch: () => Promise.reject(new Error('updater down')),
      label: 'v3.1.0 (8) \u2022 Base \u2022 PROD',
    },
    {
      name: 'a throwing package reader gives the unknown description even with a patch',
      // The package is read first, and its rejection goes to the outer catch before the patch
      // reader is called, so patch 4 never reaches the label.
      pkg: () => Promise.reject(new Error('no package')),
      patch: () => Promise.resolve(4),
      label: 'v0.0.0 (0) \u2022 Base \u2022 PROD',
    },
  ])('$name', async ({ pkg, patch, label }) => {
    AppRuntimeInfoService.packageInfoReader = pkg;
    AppRuntimeInfoService.patchReader = patch;
    // Resolving is part of the contract even for the two rejecting rows, since the warm-up catches
    // reader failures itself.
    await expect(AppRuntimeInfoService.warmup()).resolves.toBeUndefined();
    expect(AppRuntimeInfoService.current.compactLabel).toBe(label);
    expect(AppRuntimeInfoService.current.apiHost).toBe(window.location.hostname);
  });

  it('reads the web build constants by default and finds no patch', async () => {
    await AppRuntimeInfoService.warmup();
    expect(AppRuntimeInfoService.current.version).toBe(__APP_VERSION__);
    expect(AppRuntimeInfoService.current.buildNumber).toBe(__APP_BUILD_NUMBER__);
    expect(AppRuntimeInfoService.current.patchNumber).toBeNull();
  });

  it('tells listeners once the description is settled', async () => {
    AppRuntimeInfoService.packageInfoReader = () =>
      Promise.resolve({ version: '5.0.0', buildNumber: '1' });
    const listener = vi.fn();
    const unsubscribe = AppRuntimeInfoService.notifier.subscribe(listener);
    await AppRuntimeInfoService.warmup();
    unsubscribe();
    // Subscribing does not replay the current value, so the single call comes from the one
    // assignment at the end of the warm-up.
    expect(listener).toHaveBeenCalledTimes(1);
    expect((listener.mock.calls[0][0] as AppRuntimeInfo).version).toBe('5.0.0');
  });
});

describe('useAppRuntimeInfo', () => {
  function Label() {
    return <span>{useAppRuntimeInfo().compactLabel}</span>;
  }

  it('re-renders when the warm-up settles the value', async () => {
    let finish: (v: { version: string; buildNumber: string }) => void = () => {};
    // The resolver is handed out to the test, which keeps the package read pending until the
    // defaults have been seen on screen.
    AppRuntimeInfoService.packageInfoReader = () => new Promise((resolve) => (finish = resolve));
    render(<Label />);
    expect(screen.getByText('v0.0.0 (0) \u2022 Base \u2022 PROD')).toBeInTheDocument();
    // The warm-up calls the package reader before its first await, so finish already holds the
    // real resolver when the act block below calls it.
    const done = AppRuntimeInfoService.warmup();
    await act(async () => {
      finish({ version: '2.0.1', buildNumber: '15' });
      // Waiting inside act lets the patch read and the assignment complete, so the re-render is
      // flushed before the assertion.
      await done;
    });
    expect(screen.getByText('v2.0.1 (15) \u2022 Base \u2022 PROD')).toBeInTheDocument();
  });
});
