import { Capacitor } from '@capacitor/core';

// The App plugin is loaded only on Android, where the back button and leaving exist.
const appPlugin = () => import('@capacitor/app').then((m) => m.App);

/** Sends the Android back button to the back dispatcher; nothing on the web. */
export function listenPlatformBack(onBack: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void appPlugin()
    .then((app) => app.addListener('backButton', () => onBack()))
    .then((handle) => {
      remove = () => handle.remove();
      if (removed) void remove();
    });
  return () => {
    removed = true;
    if (remove) void remove();
  };
}

function closeNativeApp(): void {
  void appPlugin().then((app) => app.exitApp());
}

/** Leaves the app from the bottom of the stack on Android; absent on the web (see AppNavigator). */
export function platformExitApp(): (() => void) | undefined {
  return Capacitor.isNativePlatform() ? closeNativeApp : undefined;
}
