import { locationText, parseLocation, sameLocation, type AppLocation } from './app_location.ts';
import type { MatchedLevel, PageRoute, RouteArgs, RouteTable, ShellRoute } from './route_table.ts';
import { loggableError } from '../../core/util/loggable_error.ts';

/** Marks the two browser-history entries the app keeps: the shown page and one below it. */
export type HistoryMarker = 'top' | 'trap';

/**
 * The browser history as the navigator uses it. The app keeps exactly two entries: a "trap"
 * below and the "top" showing the current location, so that every browser back arrives as a
 * pop to the trap, which the navigator turns into one press of its back dispatcher.
 */
export interface UrlHistory {
  current(): { location: AppLocation; marker: HistoryMarker | null };
  push(location: AppLocation, marker: HistoryMarker): Promise<void>;
  replace(location: AppLocation, marker: HistoryMarker): Promise<void>;
  /**
   * `pop`: the user moved through the history (browser back or forward). `external`: something
   * other than the navigator changed the URL (a link of the router), which is followed as a go.
   */
  listen(listener: {
    pop(marker: HistoryMarker | null): void;
    external(location: AppLocation): void;
  }): () => void;
  /** Goes back past the app's first entry: one step from the trap, two from the top. */
  leave(fromTrap: boolean): Promise<void>;
}

export interface BranchState {
  readonly location: AppLocation;
  readonly extra: unknown;
  readonly route: PageRoute;
  readonly params: RouteArgs['params'];
}

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly identity: string;
  readonly location: AppLocation;
  readonly extra: unknown;
  readonly route: PageRoute;
  readonly params: RouteArgs['params'];
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly identity: string;
  readonly shell: ShellRoute;
  readonly currentIndex: number;
  /** Each branch's last location; null until the branch is first shown. */
  readonly branches: readonly (BranchState | null)[];
}

export interface ErrorEntry {
  readonly kind: 'error';
  readonly key: string;
  readonly identity: string;
  readonly location: AppLocation;
  readonly title: string;
  readonly detail: string;
}

export type StackEntry = PageEntry | ShellEntry | ErrorEntry;

/** What one press of back did. */
export type BackOutcome = 'overlay' | 'guard' | 'pop' | 'exit';

/** A screen's hold on the back action; see `HierarchicalPopScope` and `ShellTabPopScope`. */
export interface BackGuard {
  /** True when the guard takes the back action instead of letting the page pop. */
  blocks(): boolean;
  onBlocked(): void;
  /** False while the guard's part of the screen is hidden (an inactive shell branch). */
  isActive?(): boolean;
}

export interface AppNavigatorOptions {
  readonly table: RouteTable;
  readonly history: UrlHistory;
  readonly initialLocation: string;
  /** The global redirect: a location to go to instead of the given path, or null to stay. */
  readonly redirect?: (pathname: string) => string | null;
  readonly redirectLimit?: number;
  /** Closes the topmost dialog, sheet or menu; false when none is open. */
  readonly closeTopOverlay?: () => boolean;
  /**
   * Leaves the app from the bottom of the stack (Android). Absent on the web, where leaving
   * means going back in the browser past the app's first entry.
   */
  readonly exitApp?: () => void;
  /**
   * The browser history is first written once this settles; the stack is built at once. The
   * start waits with its URL until its first screen is painted.
   */
  readonly historyAfter?: Promise<unknown>;
}

type Resolved =
  | { readonly location: AppLocation; readonly extra: unknown; readonly levels: MatchedLevel[] }
  | { readonly location: AppLocation; readonly title: string; readonly detail: string };

function isError(r: Resolved): r is Extract<Resolved, { title: string }> {
  return 'title' in r;
}

export function routeArgsOf(location: AppLocation, params: RouteArgs['params'], extra: unknown) {
  return {
    params,
    query: new URLSearchParams(location.search),
    extra,
    location,
  } satisfies RouteArgs;
}

export function entryLocation(entry: StackEntry): AppLocation {
  if (entry.kind !== 'shell') return entry.location;
  const branch = entry.branches[entry.currentIndex];
  return branch
    ? branch.location
    : parseLocation(entry.shell.branches[entry.currentIndex].initialLocation);
}

/**
 * The app's page stack over the URL router: every screen navigates through it. The browser
 * URL always shows the top entry's location; entries below stay mounted (hidden).
 */
export class AppNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<string, (value: unknown) => void>();
  private readonly guards = new Map<string, BackGuard[]>();
  private nextKey = 0;
  private started = false;
  private disposed = false;
  private atTrap = false;
  private syncScheduled = false;
  private syncQueue: Promise<void>;
  private unlistenPop: (() => void) | null = null;

  constructor(private readonly options: AppNavigatorOptions) {
    const after = options.historyAfter ?? Promise.resolve();
    this.syncQueue = after.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Builds the first stack and takes over the browser history; runs once. */
  start(): void {
    if (this.started) throw new Error('AppNavigator already started');
    this.started = true;
    const { history } = this.options;
    const { location, marker } = history.current();
    this.unlistenPop = history.listen({
      pop: (m) => this.onHistoryPop(m),
      external: (l) => {
        if (!this.disposed) this.go(locationText(l));
      },
    });
    // A reload keeps the trap below the top entry; a fresh start makes one.
    if (marker !== 'top') {
      this.syncQueue = this.syncQueue.then(() => history.replace(location, 'trap'));
      this.atTrap = true;
    }
    this.go(this.options.initialLocation);
  }

  dispose(): void {
    this.disposed = true;
    this.unlistenPop?.();
    this.listeners.clear();
    for (const resolve of this.resolvers.values()) resolve(undefined);
    this.resolvers.clear();
  }

  /** Settles once the browser URL shows the current top location. */
  whenSynced(): Promise<void> {
    return this.syncQueue;
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry | undefined {
    return this.entries.at(-1);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Rebuilds the stack from the route hierarchy of the location. */
  go(location: string, extra?: unknown): void {
    this.setEntries(this.stackFor(this.resolve(location, extra)));
  }

  /** Puts the location's screen on top; settles with the value it pops with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const resolved = this.resolve(location, extra);
    const leaf = isError(resolved) ? null : resolved.levels.at(-1);
    // A shell location is shown in the one shell the stack holds.
    if (leaf?.kind === 'shell') {
      this.setEntries(this.stackFor(resolved));
      return Promise.resolve(undefined);
    }
    const entry = this.leafEntry(resolved);
    const result = new Promise<T | undefined>((resolve) => {
      this.resolvers.set(entry.key, resolve as (value: unknown) => void);
    });
    this.setEntries([...this.entries, entry]);
    return result;
  }

  /** Replaces the top screen with the location's screen; nothing is pushed. */
  replace(location: string, extra?: unknown): void {
    const resolved = this.resolve(location, extra);
    const leaf = isError(resolved) ? null : resolved.levels.at(-1);
    if (leaf?.kind === 'shell') {
      this.setEntries(this.stackFor(resolved));
      return;
    }
    this.setEntries([...this.entries.slice(0, -1), this.leafEntry(resolved)]);
  }

  /** Removes the top screen and settles its push with the result; false at the bottom. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.setEntries(this.entries.slice(0, -1), new Map([[top.key, result]]));
    return true;
  }

  /** True when a page of this app lies below the entry. */
  canPopAt(entryKey: string): boolean {
    return this.entries.findIndex((e) => e.key === entryKey) > 0;
  }

  /** Switches the shell to a branch, at its last location or, when asked, its first. */
  goBranch(shellId: string, index: number, initialLocation = false): void {
    const entry = this.entries.find(
      (e): e is ShellEntry => e.kind === 'shell' && e.shell.shellId === shellId,
    );
    const branch =
      entry?.shell.branches[index] ?? this.options.table.shell(shellId)?.branches[index];
    if (!branch) return;
    const last = initialLocation ? null : entry?.branches[index];
    if (last) this.go(locationText(last.location), last.extra);
    else this.go(branch.initialLocation);
  }

  /** Re-runs the global redirect on the top location (the session changed). */
  refresh(): void {
    const top = this.top;
    if (!top || !this.options.redirect) return;
    const location = entryLocation(top);
    const target = this.options.redirect(location.pathname);
    if (target === null || sameLocation(parseLocation(target), location)) return;
    this.go(target);
  }

  registerGuard(entryKey: string, guard: BackGuard): () => void {
    const list = this.guards.get(entryKey) ?? [];
    list.push(guard);
    this.guards.set(entryKey, list);
    return () => {
      const current = this.guards.get(entryKey);
      if (!current) return;
      const rest = current.filter((g) => g !== guard);
      if (rest.length > 0) this.guards.set(entryKey, rest);
      else this.guards.delete(entryKey);
    };
  }

  /**
   * The one back action of the app-bar back, the browser back and the Android back button:
   * an open dialog, sheet or menu closes first; then the top screen's guards decide; then the
   * top page pops; at the bottom the app is left.
   */
  back(): BackOutcome {
    if (this.options.closeTopOverlay?.()) return 'overlay';
    const top = this.top;
    if (top) {
      const active = (this.guards.get(top.key) ?? []).filter((g) => g.isActive?.() ?? true);
      const blocking = active.filter((g) => g.blocks());
      if (blocking.length > 0) {
        for (const guard of blocking) guard.onBlocked();
        return 'guard';
      }
    }
    if (this.pop()) return 'pop';
    if (this.options.exitApp) this.options.exitApp();
    else this.leaveBrowser();
    return 'exit';
  }

  // Without it the trap below the top entry would hold the browser's back in the app for good.
  private leaveBrowser(): void {
    if (!this.started) return;
    const { history } = this.options;
    this.syncQueue = this.syncQueue
      .then(() => history.leave(this.atTrap))
      .catch((error: unknown) => {
        console.error('[AppNavigator] leaving failed', loggableError(error));
      });
  }

  private onHistoryPop(marker: HistoryMarker | null): void {
    if (this.disposed) return;
    if (marker !== 'top') {
      this.atTrap = true;
      // Left the app: showing the top entry again would undo the browser's back.
      if (this.back() === 'exit' && !this.options.exitApp) return;
    }
    this.scheduleSync();
  }

  private scheduleSync(): void {
    if (this.syncScheduled || !this.started) return;
    this.syncScheduled = true;
    this.syncQueue = this.syncQueue
      .then(async () => {
        this.syncScheduled = false;
        const top = this.top;
        if (!top || this.disposed) return;
        const location = entryLocation(top);
        const { history } = this.options;
        if (this.atTrap) {
          this.atTrap = false;
          await history.push(location, 'top');
          return;
        }
        const current = history.current();
        if (current.marker !== 'top' || !sameLocation(current.location, location)) {
          await history.replace(location, 'top');
        }
      })
      .catch((error: unknown) => {
        this.syncScheduled = false;
        console.error('[AppNavigator] URL update failed', loggableError(error));
      });
  }

  private setEntries(next: readonly StackEntry[], results?: Map<string, unknown>): void {
    if (this.disposed) return;
    const kept = new Set(next.map((e) => e.key));
    for (const entry of this.entries) {
      if (kept.has(entry.key)) continue;
      this.guards.delete(entry.key);
      const resolve = this.resolvers.get(entry.key);
      if (resolve) {
        this.resolvers.delete(entry.key);
        resolve(results?.get(entry.key));
      }
    }
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
    this.scheduleSync();
  }

  private newKey(): string {
    return `e${this.nextKey++}`;
  }

  /** Follows the global and route-level redirects to the location that is shown. */
  private resolve(text: string, extra: unknown): Resolved {
    const limit = this.options.redirectLimit ?? 5;
    const chain: string[] = [];
    let location = parseLocation(text);
    for (;;) {
      const global = this.options.redirect?.(location.pathname) ?? null;
      let target: string | null =
        global !== null && !sameLocation(parseLocation(global), location) ? global : null;
      let levels: MatchedLevel[] | null = null;
      if (target === null) {
        levels = this.options.table.match(location.pathname);
        if (!levels) {
          return {
            location,
            title: 'Page not found',
            detail: `No route for location: ${locationText(location)}`,
          };
        }
        const leaf = levels[levels.length - 1];
        if (leaf.route.redirect) {
          target = leaf.route.redirect(routeArgsOf(location, leaf.params, extra));
        } else if (!leaf.route.build) {
          return {
            location,
            title: 'Page not found',
            detail: `No screen for location: ${locationText(location)}`,
          };
        }
      }
      if (target === null && levels) return { location, extra, levels };
      chain.push(locationText(location));
      if (chain.length > limit) {
        return {
          location: parseLocation(text),
          title: 'Too many redirects',
          detail: [...chain, target ?? ''].join(' => '),
        };
      }
      location = parseLocation(target ?? '/');
    }
  }

  private errorEntry(r: Extract<Resolved, { title: string }>): ErrorEntry {
    return {
      kind: 'error',
      key: this.newKey(),
      identity: `error:${locationText(r.location)}`,
      location: r.location,
      title: r.title,
      detail: r.detail,
    };
  }

  private leafEntry(resolved: Resolved): StackEntry {
    if (isError(resolved)) return this.errorEntry(resolved);
    const leaf = resolved.levels[resolved.levels.length - 1];
    return {
      kind: 'page',
      key: this.newKey(),
      identity: leaf.pathname,
      location: resolved.location,
      extra: resolved.extra,
      route: leaf.route,
      params: leaf.params,
    };
  }

  /** The stack a go builds, keeping the entries (and their screens) it shares with the old. */
  private stackFor(resolved: Resolved): StackEntry[] {
    if (isError(resolved)) return [this.errorEntry(resolved)];
    const { levels } = resolved;
    const next: StackEntry[] = [];
    let sharing = true;
    levels.forEach((level, i) => {
      const last = i === levels.length - 1;
      const location = last
        ? resolved.location
        : { pathname: level.pathname, search: '', hash: '' };
      const extra = last ? resolved.extra : undefined;
      const old = sharing ? this.entries[i] : undefined;
      if (level.kind === 'shell') {
        const identity = `shell:${level.shell.shellId}`;
        const reuse = old?.kind === 'shell' && old.identity === identity ? old : undefined;
        const branches: (BranchState | null)[] = reuse
          ? [...reuse.branches]
          : level.shell.branches.map(() => null);
        branches[level.branchIndex] = { location, extra, route: level.route, params: level.params };
        next.push({
          kind: 'shell',
          key: reuse?.key ?? this.newKey(),
          identity,
          shell: level.shell,
          currentIndex: level.branchIndex,
          branches,
        });
        sharing = reuse !== undefined;
        return;
      }
      const reuse = old?.kind === 'page' && old.identity === level.pathname ? old : undefined;
      next.push({
        kind: 'page',
        key: reuse?.key ?? this.newKey(),
        identity: level.pathname,
        location,
        extra,
        route: level.route,
        params: level.params,
      });
      sharing = reuse !== undefined;
    });
    return next;
  }
}
