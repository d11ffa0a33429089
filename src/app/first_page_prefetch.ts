import { AccountKind, resolveAccountKind } from '../core/auth/account_kind.ts';
import { obtainKeyValueStore, type KeyValueStore } from '../core/platform/key_value_store.ts';
import { AppPages } from './app_pages.ts';

/**
 * Starts loading the code of the screen the app will most likely open first, while the session
 * is still being restored, so that the two waits overlap. The stored snapshot only guides the
 * guess; the router still decides from the restored session.
 */
export async function prefetchFirstPage(
  store: KeyValueStore = obtainKeyValueStore(),
): Promise<void> {
  try {
    const signedIn = (await store.getBool('isLogin')) === true;
    const kind = signedIn ? resolveAccountKind((await store.getString('role')) ?? '') : null;
    if (kind === AccountKind.merchant) {
      await Promise.all([AppPages.MainShell.load(), AppPages.HomePage.load()]);
    } else if (kind === AccountKind.adminOperations) {
      await AppPages.OperationsShell.load();
    } else if (kind === null) {
      await AppPages.LoginPage.load();
    }
  } catch {
    // Only a head start: the page loads again when it is shown.
  }
}
