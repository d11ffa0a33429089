/*
 * Checks the two halves of a quick start: which page code is fetched early for a stored session,
 * and when the first render may go ahead. The prefetch tests replace the page loaders with spies,
 * so no page code is loaded. The settling tests use fake timers and hand-controlled promises, so
 * that session, page code and time limit can each be moved on separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../core/platform/key_value_store.ts';
import { AppPages } from './app_pages.ts';
import {
  AuthAuthenticated,
  authRestoring,
  authUnauthenticated,
  type AuthState,
} from '../core/auth/auth_state.ts';
import { AuthenticatedSession } from '../core/auth/authenticated_session.ts';
import { User } from '../core/auth/user.ts';
import { Cubit } from '../core/state/cubit.ts';
import { firstScreenSettled, prefetchFirstPage } from './first_page_prefetch.ts';

/**
 * The pages whose loading is watched. Expected lists follow this order, because the loaded names
 * are filtered from it.
 */
type PageName = 'LoginPage' | 'MainShell' | 'HomePage' | 'OperationsShell';
const pages: PageName[] = ['LoginPage', 'MainShell', 'HomePage', 'OperationsShell'];

// Puts the real loaders back, so that one case's spies and call counts do not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('prefetchFirstPage', () => {
  // An unsupported account loads nothing, while a missing or signed-out session loads the login
  // page. The signed-out case also stores a role, which must then be ignored.
  it.each<[string, { isLogin?: boolean; role?: string }, PageName[]]>([
    ['nothing stored', {}, ['LoginPage']],
    ['signed out', { isLogin: false, role: 'customer' }, ['LoginPage']],
    ['a merchant', { isLogin: true, role: 'customer' }, ['MainShell', 'HomePage']],
    ['an administrator', { isLogin: true, role: 'admin' }, ['OperationsShell']],
    ['a dispatcher', { isLogin: true, role: ' Dispatcher ' }, ['OperationsShell']],
    ['an unsupported account', { isLogin: true, role: 'driver' }, []],
  ])('for %s loads the first screen only', async (_, stored, expected) => {
    const store = new MemoryKeyValueStore();
    // An undefined value is left out of the store, which differs from storing false or an empty
    // role.
    if (stored.isLogin !== undefined) await store.setBool('isLogin', stored.isLogin);
    if (stored.role !== undefined) await store.setString('role', stored.role);
    const spies = Object.fromEntries(
      pages.map((name) => [name, vi.spyOn(AppPages[name], 'load').mockResolvedValue(() => null)]),
    );
    await prefetchFirstPage(store);
    // Looks at all four spies, so a page loaded beyond the expected ones fails the case too.
    const loaded = pages.filter((name) => spies[name].mock.calls.length > 0);
    expect(loaded).toEqual(expected);
  });

  it('never fails, even when the code cannot be fetched', async () => {
    // The rejection has to be swallowed inside the prefetch, since its result is only a head
    // start.
    vi.spyOn(AppPages.LoginPage, 'load').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(prefetchFirstPage(new MemoryKeyValueStore())).resolves.toBeUndefined();
  });
});

describe('firstScreenSettled', () => {
  // Hands out the promise's own resolve and reject, so a test decides when the page code arrives
  // or fails.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // Returns a function rather than the flag, because the flag changes after this returns.
  // Advancing by 0 ms runs the pending promise callbacks without using up any of the cap.
  async function watch(bloc: Cubit<AuthState>, page: Promise<void>, capMs = 3000) {
    let settled = false;
    void firstScreenSettled(bloc, page, capMs).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    return () => settled;
  }

  afterEach(() => vi.useRealTimers());

  it('waits for both the restored session and the page code', async () => {
    vi.useFakeTimers();
    const bloc = new Cubit<AuthState>(authRestoring);
    const page = deferred();
    const settled = await watch(bloc, page.promise);
    page.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(false);
    // Publishing the restoring state again must not count as a restored session.
    bloc.emit(authRestoring);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(false);
    bloc.emit(authUnauthenticated);
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
  });

  // Each row leaves just one of the two waits open, so only the time limit can end it.
  it.each([
    ['the session is never restored', authRestoring, 'resolve'],
    ['the page code never arrives', authUnauthenticated, 'never'],
  ] as const)('gives up after the cap when %s', async (_, state, page) => {
    vi.useFakeTimers();
    const code = deferred();
    if (page === 'resolve') code.resolve();
    const settled = await watch(new Cubit<AuthState>(state), code.promise, 3000);
    // Stops one millisecond short of the 3000 ms cap, then crosses it, which fixes the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });

  it('does not wait for page code that failed, and stops listening once settled', async () => {
    vi.useFakeTimers();
    const bloc = new Cubit<AuthState>(authRestoring);
    const stopped = vi.fn();
    // The original is bound before the spy replaces it; calling bloc.subscribe inside the
    // replacement would call the spy again without end.
    const subscribe = bloc.subscribe.bind(bloc);
    vi.spyOn(bloc, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        stopped();
        stop();
      };
    });
    const code = deferred();
    const settled = await watch(bloc, code.promise);
    // The failure counts as finished page code, so only the session is still awaited. Its arrival
    // settles the wait well before the cap.
    code.reject(new TypeError('Failed to fetch'));
    bloc.emit(
      new AuthAuthenticated(AuthenticatedSession.fromUser(new User(1, 'n', '', 'customer', null))),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
    // Settling ends the subscription exactly once, so the bloc does not keep a listener that has
    // no more use.
    expect(stopped).toHaveBeenCalledOnce();
  });
});
