/*
 * Checks the back button listener and the app exit against a fake App plugin whose listener set
 * shows what is still attached. The platform is switched by spying on isNativePlatform, and each
 * test lets pending promises settle before it looks.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { listenPlatformBack, platformExitApp } from './platform_back.ts';

/**
 * The vi.mock call is moved above the imports, so the fake its factory uses has to be hoisted as
 * well.
 */
const app = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    listeners,
    addListener: vi.fn((_event: string, listener: () => void) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

/**
 * A zero timer runs after the pending promise callbacks, giving the plugin's load and attach chain
 * time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the Android back button', () => {
  it('reaches the listener until it is removed, even when removed before it was attached', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const onBack = vi.fn();
    const stop = listenPlatformBack(onBack);
    await settle();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    for (const listener of app.listeners) listener();
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    expect(app.listeners.size).toBe(0);

    // Stopped before the plugin has loaded: the listener is still attached later, then removed as
    // soon as its handle arrives.
    listenPlatformBack(onBack)();
    await settle();
    expect(app.listeners.size).toBe(0);
  });

  it('leaves the app on Android only', async () => {
    expect(platformExitApp()).toBeUndefined();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    platformExitApp()?.();
    await settle();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
  });

  it('is not listened for on the web', async () => {
    // Drops the calls counted in earlier tests.
    app.addListener.mockClear();
    listenPlatformBack(() => {})();
    await settle();
    expect(app.addListener).not.toHaveBeenCalled();
  });
});
