import { Capacitor } from '@capacitor/core';

/** The installed package's version and build number, as the platform reports them. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/**
 * On Android the installed package answers (versionName, versionCode); on the web the
 * values were taken from package.json when the bundle was built.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version ?? '', buildNumber: info.build ?? '' };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}
