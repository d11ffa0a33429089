/*
 * Drives the app's real route table and redirects through a router on in-memory history, with a
 * Cubit standing for the sign-in state. A test moves the navigator or emits a new state, then
 * reads the resulting stack as a list of paths. Screens are not rendered: the route's build
 * function is called and the type and props of the returned element are compared. Page chunks are
 * imported for real only in the test of loading on demand.
 */
import type { ReactElement } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthenticatedSession } from '../core/auth/authenticated_session.ts';
import { User } from '../core/auth/user.ts';
import {
  AuthAuthenticated,
  authLoginInProgress,
  authRestoring,
  authUnauthenticated,
  type AuthState,
} from '../core/auth/auth_state.ts';
import { Cubit } from '../core/state/index.ts';
import { DeliveryCreateContext, mapCameraTarget } from '../features/create_delivery/index.ts';
import { DeliveryFilter, DeliveryFilterX } from '../features/deliveries/index.ts';
import { DriverLocation } from '../features/operations/index.ts';
import { AppPages } from './app_pages.ts';
import {
  appRouteTable,
  createAppRouter,
  initialLocationOf,
  type AppRouter,
} from './app_router.tsx';
import { locationText, parseLocation } from './navigation/app_location.ts';
import { entryLocation, routeArgsOf, type StackEntry } from './navigation/app_navigator.ts';
import type { PageRoute } from './navigation/route_table.ts';
import { SplashPage } from './splash_page.tsx';
import { UnsupportedAccountPage } from './unsupported_account_page.tsx';

/**
 * The role decides where a session may go in these tests: "customer" is a merchant, "admin" and
 * "dispatcher" reach the console, "driver" and "warehouse" end on "/unsupported".
 */
const session = (role: string, name = 'Номин') =>
  AuthenticatedSession.fromUser(new User(12, name, 'a.png', role, null));

/**
 * Filled by setup and emptied after each test, so that no router outlives its test and none is
 * disposed twice.
 */
let routers: AppRouter[] = [];
afterEach(() => {
  for (const r of routers) r.dispose();
  routers = [];
});

/**
 * Builds a router over the given state, by default a signed-in merchant. Emitting on the returned
 * bloc re-runs the redirect, and paths() reads the stack at the time of the call, bottom entry
 * first.
 */
function setup(state: AuthState = new AuthAuthenticated(session('customer'))) {
  const bloc = new Cubit<AuthState>(state);
  const router = createAppRouter(bloc, {
    createDataRouter: (routes) => createMemoryRouter(routes, { initialEntries: ['/'] }),
  });
  routers.push(router);
  const nav = router.navigator;
  const paths = () => nav.stack.map((e) => locationText(entryLocation(e)));
  return { bloc, router, nav, paths };
}

/** The screen element a stack entry's route builds. */
function screenOf(entry: StackEntry | undefined): ReactElement<Record<string, unknown>> {
  // An error entry has no route to build, so it is thrown with its content to show why the test
  // failed.
  if (!entry || entry.kind === 'error') throw new Error(`no screen: ${JSON.stringify(entry)}`);
  if (entry.kind === 'shell') {
    // A shell keeps its tabs as branches and shows the one at currentIndex, so that branch's route
    // and location build the screen.
    const branch = entry.branches[entry.currentIndex];
    if (!branch) throw new Error('no branch');
    return branch.route.build?.(
      routeArgsOf(branch.location, branch.params, branch.extra),
    ) as ReactElement<Record<string, unknown>>;
  }
  return entry.route.build?.(
    routeArgsOf(entry.location, entry.params, entry.extra),
  ) as ReactElement<Record<string, unknown>>;
}

/**
 * Gives the key of the tab shown in a shell; a plain page, or a tab whose route defines no key,
 * gives undefined.
 */
function pageKeyOf(entry: StackEntry | undefined): string | undefined {
  if (entry?.kind !== 'shell') return undefined;
  const branch = entry.branches[entry.currentIndex];
  return branch?.route.pageKey?.(routeArgsOf(branch.location, branch.params, branch.extra));
}

describe('the route table', () => {
  // The stack must hold the shown path alone, so an alias is replaced and does not stay below as
  // an entry to go back to.
  it.each([
    ['/deliveries/create/quick', '/deliveries/create'],
    ['/deliveries/create-mini', '/deliveries/create'],
    ['/deliveries/create', '/deliveries/create'],
  ])('%s shows the merchant creation screen at %s', (target, shown) => {
    const { nav, paths } = setup();
    nav.go(target);
    expect(paths()).toEqual([shown]);
    const screen = screenOf(nav.top);
    expect(screen.type).toBe(AppPages.CreateDeliveryPage);
    expect(screen.props.context).toBe(DeliveryCreateContext.merchant);
  });

  // The columns are the target, the path it ends at, the list's filter and the end of its page
  // key. The query stays in the location as written, "%20Success%20" included, while the filter is
  // read from it trimmed and in any case. An unknown status such as 9 gives the active list, and
  // "/app/new" has no page key.
  it.each([
    [
      '/deliveries/declined',
      '/app/deliveries?status=declined',
      DeliveryFilter.declined,
      'declined',
    ],
    [
      '/deliveries/delivered',
      '/app/deliveries?status=delivered',
      DeliveryFilter.delivered,
      'delivered',
    ],
    ['/app/deliveries', '/app/deliveries', DeliveryFilter.active, 'active'],
    [
      '/app/deliveries?status=%20Success%20',
      '/app/deliveries?status=%20Success%20',
      DeliveryFilter.delivered,
      'delivered',
    ],
    ['/app/deliveries?status=9', '/app/deliveries?status=9', DeliveryFilter.active, 'active'],
    ['/app/new', '/app/new', DeliveryFilter.newlyRegistered, undefined],
  ])('%s ends at %s with the %s list', (target, shown, filter, key) => {
    const { nav, paths } = setup();
    nav.go(target);
    expect(paths()).toEqual([shown]);
    const screen = screenOf(nav.top);
    expect(screen.type).toBe(AppPages.DeliveryListPage);
    expect(screen.props.filter).toBe(filter);
    expect(pageKeyOf(nav.top)).toBe(key === undefined ? undefined : `deliveries-${key}`);
  });

  it('reads path ids strictly and hands the list preview to the detail', () => {
    const { nav } = setup();
    // "5abc" is not read as 5: an id that is not wholly a number becomes 0.
    nav.go('/deliveries/5abc');
    expect(screenOf(nav.top).type).toBe(AppPages.DeliveryDetailPage);
    expect(screenOf(nav.top).props).toEqual({ id: 0, preview: null });
    // The preview takes its id from the path and normalizes the rest to text: " 9911 " is trimmed
    // to "9911", the number 2 becomes "2", and both the null address and the absent driver become
    // "".
    void nav.push('/deliveries/7', { phone: ' 9911 ', status: 2, address: null, shop: 'S' });
    expect(screenOf(nav.top).props).toMatchObject({
      id: 7,
      preview: { id: 7, phone: '9911', status: '2', address: '', shop: 'S', driver: '' },
    });
    void nav.push('/deliveries/8', 'not a map');
    expect(screenOf(nav.top).props.preview).toBeNull();
  });

  it('builds the driver of a driver location from the path and query', () => {
    // A merchant would be redirected off "/ops", so this needs a console role. Without an extra,
    // only the id 7 and the name "Bat" are known; the phone is empty, the position null and the
    // status offline.
    const { nav } = setup(new AuthAuthenticated(session('dispatcher')));
    nav.go('/ops/drivers/7?name=Bat');
    expect(screenOf(nav.top).props.driver).toEqual(
      new DriverLocation(7, 'Bat', '', null, null, null, null, 'offline'),
    );
    // Pushed from the drivers tab, the whole driver comes along, also as a plain copy.
    const driver = new DriverLocation(8, 'Dorj', '99', 47.9, 106.9, 'x', 90, 'online');
    // structuredClone drops the class, so an instanceof test would fail on the copy; the route has
    // to accept it by its fields.
    for (const extra of [driver, structuredClone(driver)]) {
      void nav.push('/ops/drivers/8?name=Dorj', extra);
      expect(screenOf(nav.top).props.driver).toEqual(driver);
    }
    // An object that is not a whole driver is ignored, and the path's id is used as if nothing had
    // been pushed. There is no name in the query, so the name is empty.
    void nav.push('/ops/drivers/9', { id: '9' });
    expect(screenOf(nav.top).props.driver).toEqual(
      new DriverLocation(9, '', '', null, null, null, null, 'offline'),
    );
  });

  it('stacks the operations routes over the console, with their fallback parents', () => {
    const { nav, paths } = setup(new AuthAuthenticated(session('admin', 'Bold')));
    // One go() to a nested location lays its parents below it, so that going back passes through
    // the list and then the console.
    nav.go('/ops/inventory/5');
    expect(paths()).toEqual(['/ops', '/ops/inventory', '/ops/inventory/5']);
    const console = screenOf(nav.stack[0]);
    expect(console.type).toBe(AppPages.OperationsShell);
    expect(console.props).toMatchObject({ name: 'Bold', imageUrl: 'a.png' });
    // The inventory tab is the inventory feature's list, which the app hands to the console.
    const screens = (console.props as { screens: Record<string, (p: never) => ReactElement> })
      .screens;
    expect(screens.inventory({} as never).type).toBe(AppPages.OperationsInventoryListPage);
    // The dashboard's and the drivers' chunks load with their tabs only.
    expect(screens.dashboard({} as never).type).toBe(AppPages.OperationsDashboardPage);
    expect(screens.drivers({} as never).type).toBe(AppPages.OperationsDriversPage);
    // Goes to the location and returns its fallback parent with its backScopeOnly flag; a route
    // that leaves them out counts as null and false.
    const fallbacks = (location: string) => {
      nav.go(location);
      const top = nav.top;
      if (top?.kind !== 'page') throw new Error('not a page');
      const args = routeArgsOf(top.location, top.params, top.extra);
      return [top.route.fallbackPath?.(args) ?? null, top.route.backScopeOnly ?? false];
    };
    expect(fallbacks('/ops/inventory/5')).toEqual(['/ops/inventory', false]);
    expect(fallbacks('/ops/deliveries/5')).toEqual(['/ops', true]);
    expect(fallbacks('/ops/deliveries/5/edit')).toEqual(['/ops/deliveries/5', false]);
    expect(fallbacks('/ops/drivers/1')).toEqual(['/ops', false]);
    expect(fallbacks('/ops/deliveries/create')).toEqual(['/ops', false]);
    expect(fallbacks('/ops/inventory')).toEqual([null, false]);
    expect(fallbacks('/ops/notifications')).toEqual(['/ops', false]);
    expect(screenOf(nav.top).type).not.toBe(AppPages.CreateDeliveryPage);
  });

  it('gives the merchant detail screens their fallback parents', () => {
    const { nav } = setup();
    // The path parameters reach fallbackPath, which is how the edit screen of delivery 5 names
    // "/deliveries/5" as its parent.
    const fallbackOf = (location: string) => {
      nav.go(location);
      const top = nav.top;
      if (top?.kind !== 'page') throw new Error('not a page');
      return top.route.fallbackPath?.(routeArgsOf(top.location, top.params, top.extra)) ?? null;
    };
    expect(fallbackOf('/deliveries/5')).toBe('/app/deliveries');
    expect(fallbackOf('/deliveries/5/edit')).toBe('/deliveries/5');
    expect(fallbackOf('/deliveries/create')).toBe('/app/home');
    expect(fallbackOf('/destination-picker')).toBe('/deliveries/create');
  });

  it('opens the destination picker at the extra point, or else the default one', () => {
    const { nav } = setup();
    nav.go('/destination-picker');
    expect(screenOf(nav.top).props.initialTarget).toEqual(mapCameraTarget());
    expect(mapCameraTarget()).toEqual({
      latitude: 47.8864,
      longitude: 106.9057,
    });
    void nav.push('/destination-picker', { latitude: 46.1, longitude: 105.2 });
    expect(screenOf(nav.top).props.initialTarget).toEqual({ latitude: 46.1, longitude: 105.2 });
    // A pair of numbers has no latitude and longitude fields, so it is not taken as a point and
    // the default target is used.
    void nav.push('/destination-picker', [46.1, 105.2]);
    expect(screenOf(nav.top).props.initialTarget).toEqual(mapCameraTarget());
  });

  it('builds the signed-in screens from the state at build time, the splash page otherwise', () => {
    const { nav, bloc } = setup(new AuthAuthenticated(session('driver', 'Бат')));
    // The redirect has already run when setup returns. The kind test narrows the entry's type, and
    // for any other kind the expression gives no path, so the expectation fails.
    expect(nav.top?.kind === 'page' && nav.top.location.pathname).toBe('/unsupported');
    const screen = screenOf(nav.top);
    expect(screen.type).toBe(UnsupportedAccountPage);
    bloc.emit(authRestoring);
    expect(nav.top?.kind === 'page' && nav.top.location.pathname).toBe('/splash');
  });

  it('matches paths case-sensitively', () => {
    // A path in the wrong case matches no route and gives an error entry; it is not corrected to
    // the known path.
    const { nav } = setup();
    nav.go('/App/home');
    expect(nav.top?.kind).toBe('error');
    nav.go('/Deliveries/5');
    expect(nav.top?.kind).toBe('error');
  });

  it('starts at the splash page unless the platform gives another location', () => {
    // The bare "/" counts as no location given, whereas a deep link is kept together with its
    // query.
    expect(initialLocationOf({ pathname: '/', search: '', hash: '' })).toBe('/splash');
    expect(initialLocationOf({ pathname: '/deliveries/5', search: '?a=1', hash: '' })).toBe(
      '/deliveries/5?a=1',
    );
  });

  it('filters from the query as the lists read it', () => {
    // Names match in any case and with spaces around them, and number codes are accepted as text.
    // A missing value gives the active filter.
    expect(DeliveryFilterX.fromQuery(' Delivered ')).toBe(DeliveryFilter.delivered);
    expect(DeliveryFilterX.fromQuery('5')).toBe(DeliveryFilter.declined);
    expect(DeliveryFilterX.fromQuery('0')).toBe(DeliveryFilter.active);
    expect(DeliveryFilterX.fromQuery(null)).toBe(DeliveryFilter.active);
    expect(DeliveryFilterX.fromQuery('PENDING')).toBe(DeliveryFilter.newlyRegistered);
  });
});

describe('the pages load on demand', () => {
  // A row of AppPages that imports one page under another's key would still compile, so the loaded
  // component's own name is compared with the key.
  it.each(Object.entries(AppPages))('%s loads the page of that name', async (name, page) => {
    const loaded = await page.load();
    expect(loaded.name).toBe(name);
  });
});

describe('the redirect follows the session', () => {
  it('re-runs on every state the bloc publishes', async () => {
    const { bloc, router, paths } = setup(authRestoring);
    // The stack changes within emit() itself, so the paths are read without waiting.
    expect(paths()).toEqual(['/splash']);
    bloc.emit(authUnauthenticated);
    expect(paths()).toEqual(['/login']);
    void router.navigator.push('/register');
    bloc.emit(authLoginInProgress);
    // While a sign-in runs, the registration screen is left for "/login".
    expect(paths()).toEqual(['/login']);
    bloc.emit(new AuthAuthenticated(session('customer')));
    expect(paths()).toEqual(['/app/home']);
    // Signing out replaces the whole stack, so the pushed delivery must not remain under "/login".
    void router.navigator.push('/deliveries/5');
    bloc.emit(authUnauthenticated);
    expect(paths()).toEqual(['/login']);
    // The data router follows the navigator's stack asynchronously, so its location is compared
    // only after whenSynced().
    await router.navigator.whenSynced();
    expect(router.dataRouter.state.location.pathname).toBe('/login');
  });

  it('keeps an unsupported account on "/unsupported" and merchants off the console', () => {
    const { nav, paths } = setup(new AuthAuthenticated(session('warehouse')));
    // The targets cover a merchant tab, the console, a detail page, the sign-in screen and the
    // picker, and none of them may stay on the stack.
    for (const target of ['/app/home', '/ops', '/deliveries/5', '/login', '/destination-picker']) {
      nav.go(target);
      expect(paths()).toEqual(['/unsupported']);
    }
    // Each setup has its own bloc and router, so the three accounts do not affect one another.
    const merchant = setup();
    merchant.nav.go('/ops/inventory');
    expect(merchant.paths()).toEqual(['/app/home']);
    const ops = setup(new AuthAuthenticated(session('admin')));
    ops.nav.go('/deliveries/5');
    expect(ops.paths()).toEqual(['/ops']);
    ops.nav.go('/app/deliveries');
    expect(ops.paths()).toEqual(['/ops']);
  });

  it.each([
    ['restoring', authRestoring],
    ['login in progress', authLoginInProgress],
    ['unauthenticated', authUnauthenticated],
  ])('renders the splash page for the signed-in routes while %s', (_, state) => {
    // While the session is being restored the start page is the splash page; the other two states
    // are sent to the sign-in screen.
    const { router } = setup(state);
    expect(screenOf(router.navigator.stack[0]).type).toBe(
      state === authRestoring ? SplashPage : AppPages.LoginPage,
    );
    // The routes of a signed-in user, built without a session (as during a redirect).
    const nodes = appRouteTable(new Cubit<AuthState>(state));
    for (const path of ['/unsupported', '/ops']) {
      // Nodes with a shellId are passed over; the type guard then lets build be called on what
      // remains.
      const route = nodes.find(
        (node): node is PageRoute => node.shellId === undefined && node.path === path,
      );
      // No session exists in any of the three states, so the build function has to fall back to
      // the splash page and must not read a user.
      const screen = route?.build?.(routeArgsOf(parseLocation(path), {}, undefined));
      expect((screen as ReactElement).type).toBe(SplashPage);
    }
  });
});
