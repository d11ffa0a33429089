import { AccountKind, resolveAccountKind } from '../core/auth/account_kind.ts';
import { obtainKeyValueStore, type KeyValueStore } from '../core/platform/key_value_store.ts';
import { AuthRestoring, type AuthState } from '../core/auth/auth_state.ts';
import type { Cubit } from '../core/state/cubit.ts';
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

/**
 * Settles once the stored session is known and the first page's code is in, or after `capMs`
 * at the latest. The first render then draws that screen itself, without the splash page and a
 * blank page before it; until then the page's own markup shows the splash.
 */
export function firstScreenSettled(
  bloc: Cubit<AuthState>,
  firstPage: Promise<unknown>,
  capMs: number,
): Promise<void> {
  return new Promise((resolve) => {
    let stopListening = () => {};
    const restored = new Promise<void>((known) => {
      if (!(bloc.state instanceof AuthRestoring)) return known();
      stopListening = bloc.subscribe((state) => {
        if (!(state instanceof AuthRestoring)) known();
      });
    });
    const done = () => {
      clearTimeout(timer);
      stopListening();
      resolve();
    };
    const timer = setTimeout(done, capMs);
    // The page's code only saves a blank page: a failed fetch does not hold the start back.
    void Promise.all([restored, firstPage.catch(() => undefined)]).then(done);
  });
}
