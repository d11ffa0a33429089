import { Capacitor } from '@capacitor/core';

/**
 * Registers the local-notifications component with the native bridge at start-up. Nothing
 * in the app shows a local notification, so nothing else is called: in particular no
 * permission is asked for. The web has no such component.
 */
export async function registerLocalNotifications(
  load: () => Promise<unknown> = () => import('@capacitor/local-notifications'),
): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await load();
}
