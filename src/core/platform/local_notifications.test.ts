/*
 * Checks that registration leaves the notifications plugin unloaded off a native platform, and
 * imports it on one without touching its methods.
 */
import { Capacitor } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { registerLocalNotifications } from './local_notifications.ts';

const plugin = vi.hoisted(() => ({
  requestPermissions: vi.fn(),
  checkPermissions: vi.fn(),
  schedule: vi.fn(),
  createChannel: vi.fn(),
  addListener: vi.fn(),
}));
const loaded = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/local-notifications', () => {
  // Runs when the mocked module is first imported, not when the mock is declared, so `loaded`
  // records whether the dynamic import happened at all.
  loaded();
  return { LocalNotifications: plugin };
});

describe('local notifications', () => {
  it('are not loaded on the web', async () => {
    await registerLocalNotifications();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('are registered on Android without calling the component, so no permission is asked', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await registerLocalNotifications();
    expect(loaded).toHaveBeenCalledTimes(1);
    for (const method of Object.values(plugin)) expect(method).not.toHaveBeenCalled();
  });
});
