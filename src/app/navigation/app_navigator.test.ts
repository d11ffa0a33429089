/*
 * Drives an `AppNavigator` against an in-memory browser history and a small route table, checking
 * the page stack, the back action and the URL entries. `setup` builds and starts a navigator for
 * each case. The stack changes synchronously, so `paths()` can be read right after a call, while
 * history writes run through a promise queue and need `await nav.whenSynced()` first. A simulated
 * browser back travels the other way: `FakeHistory` moves its index and calls the listener, and
 * the navigator answers with a pop or by leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { locationText, parseLocation, type AppLocation } from './app_location.ts';
import {
  AppNavigator,
  entryLocation,
  type HistoryMarker,
  type UrlHistory,
} from './app_navigator.ts';
import { RouteTable, type AppRouteNode } from './route_table.ts';

/** The browser history in memory: entries with markers and a current index. */
class FakeHistory implements UrlHistory {
  entries: { location: AppLocation; marker: HistoryMarker | null }[];
  index = 0;
  /**
   * Holds one listener at a time; the navigator registers its own in `start`, so `back` has no one
   * to tell before that.
   */
  private listener: { pop(marker: HistoryMarker | null): void } | null = null;

  constructor(initial: string, marker: HistoryMarker | null = null) {
    this.entries = [{ location: parseLocation(initial), marker }];
  }
  current() {
    return this.entries[this.index];
  }
  /**
   * Drops the entries after the current index before appending, as a browser does. After a back to
   * the trap at index 0, a push therefore replaces the old top and the list stays at two entries.
   */
  push(location: AppLocation, marker: HistoryMarker) {
    this.entries = [...this.entries.slice(0, this.index + 1), { location, marker }];
    this.index = this.entries.length - 1;
    return Promise.resolve();
  }
  replace(location: AppLocation, marker: HistoryMarker) {
    this.entries[this.index] = { location, marker };
    return Promise.resolve();
  }
  listen(listener: { pop(marker: HistoryMarker | null): void }) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  /** Left the document: the index the browser went to, before the app's entries. */
  leftTo: number | null = null;
  /**
   * Records the target index without moving. Both forms end at -1 with two entries: 0 - 1 from the
   * trap, 1 - 2 from the top.
   */
  leave(fromTrap: boolean) {
    this.leftTo = this.index - (fromTrap ? 1 : 2);
    return Promise.resolve();
  }
  /** The browser's back button. */
  back() {
    if (this.index === 0) throw new Error('would leave the document');
    // The index moves before the listener runs, so the navigator receives the marker of the entry
    // arrived at, not of the one left.
    this.index--;
    this.listener?.pop(this.entries[this.index].marker);
  }
  /**
   * Joins marker and location, such as "trap:/list"; an entry the navigator has not written yet
   * reads "null:/old".
   */
  urls() {
    return this.entries.map((e) => `${e.marker}:${locationText(e.location)}`);
  }
}

const page = (path: string, more: Partial<Exclude<AppRouteNode, { shellId: string }>> = {}) => ({
  path,
  build: () => path,
  ...more,
});

/**
 * Covers each kind of route the cases need: plain pages, a redirect that ends, two redirects that
 * chase each other, pages nested three levels deep, and a shell with two branches.
 */
const table = new RouteTable([
  page('/a'),
  page('/b'),
  page('/list'),
  page('/detail/:id', { fallbackPath: () => '/list' }),
  { path: '/old', redirect: () => '/a' },
  { path: '/loop1', redirect: () => '/loop2' },
  { path: '/loop2', redirect: () => '/loop1' },
  page('/ops', {
    children: [page('x/:id'), page('inventory', { children: [page(':id')] })],
  }),
  {
    shellId: 'main',
    build: () => 'shell',
    branches: [
      { initialLocation: '/app/home', route: page('/app/home') },
      { initialLocation: '/app/list', route: page('/app/list') },
    ],
  },
]);

function setup(
  options: {
    initial?: string;
    marker?: HistoryMarker | null;
    redirect?: (pathname: string) => string | null;
    closeTopOverlay?: () => boolean;
    web?: boolean;
    historyAfter?: Promise<unknown>;
  } = {},
) {
  const history = new FakeHistory(options.initial ?? '/a', options.marker ?? null);
  const exitApp = vi.fn();
  const nav = new AppNavigator({
    table,
    history,
    initialLocation: options.initial ?? '/a',
    redirect: options.redirect,
    closeTopOverlay: options.closeTopOverlay,
    exitApp: options.web ? undefined : exitApp,
    historyAfter: options.historyAfter,
  });
  nav.start();
  const paths = () => nav.stack.map((e) => locationText(entryLocation(e)));
  return { nav, history, exitApp, paths };
}

describe('AppNavigator stack', () => {
  it('push settles with the value the pushed page pops with', async () => {
    const { nav, paths } = setup();
    // The promise stays pending until the entry is removed, so it is kept here and awaited only
    // after the pop.
    const result = nav.push<boolean>('/detail/5');
    expect(paths()).toEqual(['/a', '/detail/5']);
    expect(nav.pop(true)).toBe(true);
    await expect(result).resolves.toBe(true);
    expect(paths()).toEqual(['/a']);
    // Nothing lies below the bottom page.
    expect(nav.pop()).toBe(false);
    expect(paths()).toEqual(['/a']);
  });

  it('a page removed by go or replace settles its push with nothing', async () => {
    const { nav } = setup();
    const first = nav.push('/b');
    // Removes the entry of "/b" from the stack without a pop result, so its waiting push resolves
    // with undefined.
    nav.replace('/list');
    await expect(first).resolves.toBeUndefined();
    const second = nav.push('/detail/1');
    nav.go('/a');
    await expect(second).resolves.toBeUndefined();
  });

  it('go builds the stack from the route hierarchy and canPop follows the app stack', () => {
    const { nav, paths } = setup();
    void nav.push('/b');
    nav.go('/ops/inventory/7?q=1');
    // Each matched level becomes an entry, and only the last one carries the query.
    expect(paths()).toEqual(['/ops', '/ops/inventory', '/ops/inventory/7?q=1']);
    const [ops, list, item] = nav.stack;
    expect([nav.canPopAt(ops.key), nav.canPopAt(list.key), nav.canPopAt(item.key)]).toEqual([
      false,
      true,
      true,
    ]);
    // A top-level route reached by go has nothing below it, whatever was pushed before.
    nav.go('/detail/3');
    expect(paths()).toEqual(['/detail/3']);
    expect(nav.canPopAt(nav.stack[0].key)).toBe(false);
  });

  it('go keeps the entries it shares with the old stack', () => {
    const { nav } = setup({ initial: '/ops' });
    const opsKey = nav.stack[0].key;
    void nav.push('/ops/x/1');
    // Both stacks have "/ops" at index 0, so its key is reused. At index 1 the pathnames differ,
    // and that page gets a new entry.
    nav.go('/ops/x/2');
    expect(nav.stack.map((e) => e.key)[0]).toBe(opsKey);
    nav.go('/ops');
    expect(nav.stack.map((e) => e.key)).toEqual([opsKey]);
  });

  it('a shell keeps each branch at its last location and resets it on request', () => {
    const { nav, paths } = setup({ initial: '/app/home' });
    const shellKey = nav.stack[0].key;
    nav.go('/app/list?status=x');
    expect(paths()).toEqual(['/app/list?status=x']);
    // Branch 1 keeps "/app/list?status=x" in the shell entry while branch 0 shows, which is why
    // returning to it brings the query back.
    nav.goBranch('main', 0);
    expect(paths()).toEqual(['/app/home']);
    nav.goBranch('main', 1);
    expect(paths()).toEqual(['/app/list?status=x']);
    // The third argument skips the remembered location, so the branch falls back to its
    // `initialLocation` and loses the query.
    nav.goBranch('main', 1, true);
    expect(paths()).toEqual(['/app/list']);
    const shell = nav.stack[0];
    expect(shell.key).toBe(shellKey);
    expect(
      shell.kind === 'shell' && shell.branches.map((b) => b && locationText(b.location)),
    ).toEqual(['/app/home', '/app/list']);
    // A page pushed over the shell pops back to it; the shell is the same entry.
    void nav.push('/detail/9');
    nav.pop();
    expect(nav.stack[0].key).toBe(shellKey);
  });

  it.each([
    ['/old', '/a', null],
    ['/loop1', '/loop1', 'Too many redirects'],
    ['/nowhere', '/nowhere', 'Page not found'],
    // Matching is case-sensitive.
    ['/A', '/A', 'Page not found'],
    ['/deTail/1', '/deTail/1', 'Page not found'],
  ])('go %s shows %s (error: %s)', (target, shown, error) => {
    const { nav, paths } = setup();
    nav.go(target);
    expect(paths()).toEqual([shown]);
    const top = nav.top;
    expect(top?.kind === 'error' ? top.title : null).toBe(error);
  });

  it('runs the global redirect on every navigation and counts its hops', () => {
    // "/ops/x/1" goes to "/b" and then to "/detail/1": two hops, within the limit, because the
    // redirect runs again on each target.
    const redirect = (p: string) => (p === '/b' ? '/detail/1' : p === '/ops/x/1' ? '/b' : null);
    const { nav, paths } = setup({ redirect });
    void nav.push('/ops/x/1');
    expect(paths()).toEqual(['/a', '/detail/1']);
    // Each path redirects to the other, so the initial location already ends in the error entry
    // during `start`.
    const ping = setup({ redirect: (p) => (p === '/a' ? '/b' : '/a') });
    expect(ping.nav.top?.kind === 'error' && ping.nav.top.title).toBe('Too many redirects');
  });

  it('refresh re-runs the redirect on the top location only', () => {
    let signedIn = true;
    const redirect = (p: string) => (!signedIn && p !== '/a' ? '/a' : null);
    const { nav, paths } = setup({ initial: '/list', redirect });
    void nav.push('/detail/2');
    nav.refresh();
    expect(paths()).toEqual(['/list', '/detail/2']);
    signedIn = false;
    // The redirect now answers "/a" for the top, and following it as a go rebuilds the whole
    // stack, so "/list" disappears too.
    nav.refresh();
    expect(paths()).toEqual(['/a']);
  });
});

describe('AppNavigator back', () => {
  it('closes an overlay first, then asks the top guards, then pops, then leaves', () => {
    let overlay = true;
    const { nav, paths } = setup({
      closeTopOverlay: () => {
        const was = overlay;
        overlay = false;
        return was;
      },
    });
    void nav.push('/b');
    let blocking = true;
    // Unblocks itself when asked, so the next press gets past the guard and reaches the pop.
    const onBlocked = vi.fn(() => {
      blocking = false;
    });
    nav.registerGuard(nav.stack[1].key, { blocks: () => blocking, onBlocked });
    // A guard on a page below the top is not asked.
    const below = vi.fn();
    nav.registerGuard(nav.stack[0].key, { blocks: () => true, onBlocked: below });

    expect(nav.back()).toBe('overlay');
    expect(nav.back()).toBe('guard');
    expect(onBlocked).toHaveBeenCalledTimes(1);
    expect(nav.back()).toBe('pop');
    expect(paths()).toEqual(['/a']);
    expect(below).not.toHaveBeenCalled();
  });

  it('leaves at the bottom, and skips guards of hidden parts', () => {
    const { nav, exitApp } = setup();
    const onBlocked = vi.fn();
    const unregister = nav.registerGuard(nav.stack[0].key, {
      blocks: () => true,
      onBlocked,
      // An inactive guard is filtered out before `blocks` is consulted, so its constant true has
      // no effect.
      isActive: () => false,
    });
    expect(nav.back()).toBe('exit');
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(onBlocked).not.toHaveBeenCalled();
    unregister();
  });
});

describe('AppNavigator and the browser history', () => {
  it('keeps a trap below the top entry and mirrors the top location', async () => {
    const { nav, history } = setup({ initial: '/list' });
    await nav.whenSynced();
    // The first entry is rewritten as the trap, and the shown page is pushed over it. Later
    // navigation replaces the top entry, so the count stays at two.
    expect(history.urls()).toEqual(['trap:/list', 'top:/list']);
    void nav.push('/detail/4');
    await nav.whenSynced();
    expect(history.urls()).toEqual(['trap:/list', 'top:/detail/4']);
  });

  it('turns a browser back into one back press and shows the new top again', async () => {
    const { nav, history, exitApp } = setup({ initial: '/list' });
    const result = nav.push('/detail/4');
    await nav.whenSynced();
    // Lands on the trap, which the navigator treats as one back press: "/detail/4" pops, and the
    // sync pushes "/list" as the new top.
    history.back();
    await expect(result).resolves.toBeUndefined();
    await nav.whenSynced();
    expect(history.urls()).toEqual(['trap:/list', 'top:/list']);
    expect(history.index).toBe(1);
    // At the bottom nothing is popped and the URL stays on the page.
    history.back();
    await nav.whenSynced();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(history.urls()).toEqual(['trap:/list', 'top:/list']);
    expect(history.index).toBe(1);
  });

  it('on the web lets the browser back leave past the first entry once nothing is left to pop', async () => {
    const { nav, history } = setup({ initial: '/list', web: true });
    void nav.push('/detail/4');
    await nav.whenSynced();
    history.back();
    await nav.whenSynced();
    expect(history.leftTo).toBeNull();
    expect(history.urls()).toEqual(['trap:/list', 'top:/list']);
    // Only "/list" is left, so this press cannot pop. The navigator is at the trap and calls
    // `leave(true)`, skipping the sync that would push the top again.
    history.back();
    await nav.whenSynced();
    // From the trap one more step back leaves the app's entries; nothing pushes the top again.
    expect(history.leftTo).toBe(-1);
    expect(history.index).toBe(0);
    // A back press of the app itself at the bottom leaves from the top entry.
    const second = setup({ initial: '/a', web: true });
    await second.nav.whenSynced();
    expect(second.nav.back()).toBe('exit');
    await second.nav.whenSynced();
    expect(second.history.leftTo).toBe(-1);
  });

  it.each([
    ['settles', true],
    ['fails', false],
  ])(
    'holds its history writes until the start lets it, then writes only where it ended (%s)',
    async (_, settles) => {
      let release = () => {};
      const hold = new Promise<void>((resolve, reject) => {
        // A rejected hold has to release the queue as well, since the navigator maps both outcomes
        // to the same continuation.
        release = settles ? resolve : () => reject(new Error('no first screen'));
      });
      const { nav, history, paths } = setup({ initial: '/old', historyAfter: hold });
      // The stack is there at once; the URL still shows the start's.
      expect(paths()).toEqual(['/a']);
      nav.go('/list');
      // Lets pending microtasks run, so a write that did not wait for the hold would show up in
      // the check below.
      await Promise.resolve();
      await Promise.resolve();
      expect(history.urls()).toEqual(['null:/old']);
      release();
      await nav.whenSynced();
      // The trap keeps the URL read at `start`, before the redirect. The one queued sync reads the
      // stack when it runs, so "/list" is written and "/a" never is.
      expect(history.urls()).toEqual(['trap:/old', 'top:/list']);
    },
  );

  it('after a reload uses the trap that is already there', async () => {
    const { nav, history } = setup({ initial: '/b', marker: 'top' });
    await nav.whenSynced();
    // The marker says a trap exists, so none is made, and the top already shows the right
    // location, so nothing is written.
    expect(history.urls()).toEqual(['top:/b']);
  });
});
