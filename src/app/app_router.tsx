/*
 * Builds the app's table of paths and pages and joins it to the session state, the browser history
 * and the platform's back button. React Router gets one catch-all route, whose component draws the
 * page stack of the navigator; the paths themselves are looked up in the app's own table. Events
 * from the bloc lead to a refresh of the navigator, and its redirect callback reads the bloc's
 * state at the moment of the call. Creation runs from data router to navigator to listeners, and
 * disposal goes the other way.
 */
import { createBrowserRouter, type RouteObject } from 'react-router';
import { AuthAuthenticated, type AuthState } from '../core/auth/auth_state.ts';
import type { Cubit } from '../core/state/index.ts';
import {
  DeliveryCreateContext,
  isMapPoint,
  mapCameraTarget,
} from '../features/create_delivery/index.ts';
import {
  DeliveryFilter,
  DeliveryFilterX,
  deliveryPreviewFromExtra,
} from '../features/deliveries/index.ts';
import { driverOfDetailRoute } from '../features/operations/index.ts';
import { AppPages } from './app_pages.ts';
import { AppRoutes, parsePathId } from './navigation/app_routes.ts';
import { resolveAuthRedirect } from './auth_redirect.ts';
import { AppNavigator, entryLocation } from './navigation/app_navigator.ts';
import { AppStackView, type ErrorPageBuilder } from './navigation/app_stack_view.tsx';
import { locationText } from './navigation/app_location.ts';
import { listenPlatformBack, platformExitApp } from './navigation/platform_back.ts';
import { closeTopOverlay } from './navigation/overlay_back.ts';
import { RouteTable, type AppRouteNode } from './navigation/route_table.ts';
import { routerUrlHistory, type DataRouter } from './navigation/router_url_history.ts';
import { RouterErrorPage } from './router_error_page.tsx';
import { RouterRefreshStream } from './router_refresh_stream.ts';
import { SplashPage } from './splash_page.tsx';
import { UnsupportedAccountPage } from './unsupported_account_page.tsx';

const {
  LoginPage,
  RegisterPage,
  CreateDeliveryPage,
  DestinationPickerPage,
  DeliveryDetailPage,
  DeliveryEditPage,
  DeliveryListPage,
  HomePage,
  OperationsShell,
  OperationsDashboardPage,
  OperationsDriversPage,
  OperationsDeliveryDetailPage,
  OperationsDeliveryEditPage,
  OperationsDriverDetailPage,
  OperationsNotificationInboxRoute,
  OperationsInventoryListPage,
  OperationsInventoryDetailPage,
  WarehousePage,
} = AppPages;

/**
 * Keys for the deliveries page, one distinct text per filter. The Record type makes a filter
 * without a key a type error.
 */
const LIST_KEYS: Record<DeliveryFilter, string> = {
  [DeliveryFilter.newlyRegistered]: 'new',
  [DeliveryFilter.active]: 'active',
  [DeliveryFilter.delivered]: 'delivered',
  [DeliveryFilter.declined]: 'declined',
};

/** The whole route table; screens that need the session read the bloc once, when built. */
export function appRouteTable(bloc: Cubit<AuthState>): AppRouteNode[] {
  // A function, not a value, because the table is built once at start-up, when the session may
  // still be restoring. Each call looks at the current state and gives null unless someone is
  // signed in.
  const session = () => (bloc.state instanceof AuthAuthenticated ? bloc.state.session : null);
  // A missing or malformed id becomes 0 instead of NaN, so pages can be built with id 0.
  const idOf = (params: Readonly<Record<string, string | undefined>>) => parsePathId(params.id);
  const toCreate = () => '/deliveries/create';
  return [
    { path: '/splash', build: () => <SplashPage /> },
    { path: '/login', build: () => <LoginPage /> },
    { path: '/register', build: () => <RegisterPage /> },
    {
      path: '/unsupported',
      // The page needs a session, so a build without one falls back to the splash page instead of
      // reading from null.
      build: () => {
        const s = session();
        return s ? <UnsupportedAccountPage session={s} /> : <SplashPage />;
      },
    },
    {
      path: '/ops',
      build: () => {
        const s = session();
        return s ? (
          <OperationsShell
            name={s.name}
            imageUrl={s.imageUrl}
            screens={{
              // These are render functions, so the shell supplies the props of the dashboard and
              // drivers screens; the inventory list takes none.
              dashboard: (p) => <OperationsDashboardPage {...p} />,
              drivers: (p) => <OperationsDriversPage {...p} />,
              inventory: () => <OperationsInventoryListPage />,
            }}
          />
        ) : (
          <SplashPage />
        );
      },
      children: [
        {
          path: 'notifications',
          build: ({ extra }) => <OperationsNotificationInboxRoute extra={extra} />,
          fallbackPath: () => '/ops',
        },
        {
          path: 'deliveries/create',
          // Shares its page with the merchant's create path; only the context differs. The entry
          // stands before 'deliveries/:id', whose pattern would also fit the word "create" and
          // parse it to id 0.
          build: () => <CreateDeliveryPage context={DeliveryCreateContext.operations} />,
          fallbackPath: () => '/ops',
        },
        {
          path: 'deliveries/:id/edit',
          build: ({ params }) => <OperationsDeliveryEditPage deliveryId={idOf(params)} />,
          // Leads from the edit page to the detail page of the same delivery:
          // /ops/deliveries/7/edit gives /ops/deliveries/7.
          fallbackPath: ({ params }) => AppRoutes.opsDeliveryDetail(idOf(params)),
        },
        {
          path: 'deliveries/:id',
          build: ({ params }) => <OperationsDeliveryDetailPage deliveryId={idOf(params)} />,
          fallbackPath: () => '/ops',
          // The system back is not intercepted here; the app-bar arrow still knows the parent.
          backScopeOnly: true,
        },
        {
          path: 'drivers/:id',
          // The driver is put together from the extra value, the path id and the query. An absent
          // name or phone reads as null from the query and is passed on as an empty text.
          build: ({ params, query, extra }) => (
            <OperationsDriverDetailPage
              driver={driverOfDetailRoute(
                extra,
                idOf(params),
                query.get('name') ?? '',
                query.get('phone') ?? '',
              )}
            />
          ),
          fallbackPath: () => '/ops',
        },
        {
          path: 'inventory',
          // The same list is also a screen of the shell above. As a route of its own it gives the
          // item page below a parent to fall back to.
          build: () => <OperationsInventoryListPage />,
          children: [
            {
              path: ':id',
              build: ({ params }) => <OperationsInventoryDetailPage itemId={idOf(params)} />,
              fallbackPath: () => '/ops/inventory',
            },
          ],
        },
      ],
    },
    {
      shellId: 'merchant',
      build: (shell) => <AppPages.MainShell navigationShell={shell} />,
      branches: [
        { initialLocation: '/app/home', route: { path: '/app/home', build: () => <HomePage /> } },
        {
          initialLocation: '/app/new',
          route: {
            path: '/app/new',
            // The filter is fixed here, whereas the deliveries branch takes it from the query.
            build: () => <DeliveryListPage filter={DeliveryFilter.newlyRegistered} />,
          },
        },
        {
          initialLocation: '/app/deliveries',
          route: {
            path: '/app/deliveries',
            // A change of filter builds a fresh list screen.
            pageKey: ({ query }) =>
              `deliveries-${LIST_KEYS[DeliveryFilterX.fromQuery(query.get('status'))]}`,
            // Parsed exactly as in the page key, so key and filter change together: the declined
            // filter goes with the key "deliveries-declined".
            build: ({ query }) => (
              <DeliveryListPage filter={DeliveryFilterX.fromQuery(query.get('status'))} />
            ),
          },
        },
        {
          initialLocation: '/app/inventory',
          route: { path: '/app/inventory', build: () => <WarehousePage /> },
        },
      ],
    },
    {
      path: '/destination-picker',
      // The extra value has no known type, so it is used only after the check for a map point;
      // anything else opens the map at the default camera target.
      build: ({ extra }) => (
        <DestinationPickerPage initialTarget={isMapPoint(extra) ? extra : mapCameraTarget()} />
      ),
      fallbackPath: toCreate,
    },
    {
      path: '/deliveries/create',
      build: () => <CreateDeliveryPage context={DeliveryCreateContext.merchant} />,
      fallbackPath: () => '/app/home',
    },
    { path: '/deliveries/create/quick', redirect: toCreate },
    { path: '/deliveries/create-mini', redirect: toCreate },
    {
      path: '/deliveries/delivered',
      // Leads to the list inside the merchant shell, at /app/deliveries?status=delivered.
      redirect: () => AppRoutes.deliveriesWithStatus('delivered'),
    },
    { path: '/deliveries/declined', redirect: () => AppRoutes.deliveriesWithStatus('declined') },
    {
      path: '/deliveries/:id/edit',
      build: ({ params }) => <DeliveryEditPage id={idOf(params)} />,
      fallbackPath: ({ params }) => AppRoutes.deliveryDetail(idOf(params)),
    },
    {
      path: '/deliveries/:id',
      build: ({ params, extra }) => {
        // Parsed once, so the page and the preview work with the same id.
        const id = idOf(params);
        return <DeliveryDetailPage id={id} preview={deliveryPreviewFromExtra(id, extra)} />;
      },
      fallbackPath: () => '/app/deliveries',
    },
  ];
}

// One builder for the whole app, so that pages below the top are not rebuilt on every change.
const errorPage: ErrorPageBuilder = (entry) => (
  <RouterErrorPage title={entry.title} detail={entry.detail} />
);

/** The first location: the platform's, unless it is "/" (then the splash page). */
export function initialLocationOf(location: { pathname: string; search: string; hash: string }) {
  // Only the pathname is compared, so "/?a=1" also starts at the splash page and loses its query.
  // Other locations go through locationText whole.
  return location.pathname === '/' ? '/splash' : locationText(location);
}

export interface AppRouter {
  readonly navigator: AppNavigator;
  readonly dataRouter: DataRouter;
  dispose(): void;
}

/**
 * Both hooks are optional because they are set only when the test flag is on.
 */
declare global {
  interface Window {
    /** Test builds: one press of the app's back action. */
    __zelvarBack?: () => string;
    /** Test builds: the navigator, for opening locations as a deep link would. */
    __zelvarNav?: {
      go(location: string, extra?: unknown): void;
      push(location: string, extra?: unknown): Promise<unknown>;
      stack(): string[];
    };
  }
}

/**
 * The router over the session: the page stack on a browser data router, with the global
 * redirect re-run on every state the bloc publishes.
 */
export function createAppRouter(
  bloc: Cubit<AuthState>,
  options: {
    /**
     * Lets a caller supply another data router, such as a memory router in tests; the default
     * works on the browser's history.
     */
    createDataRouter?: (routes: RouteObject[]) => DataRouter;
    historyAfter?: Promise<unknown>;
  } = {},
): AppRouter {
  // Breaks a circle: the data router needs the routes, the navigator needs the data router, and
  // the route's component needs the navigator. The component reads the holder when it renders and
  // draws nothing while it is empty.
  const holder: { navigator: AppNavigator | null } = { navigator: null };
  const routes: RouteObject[] = [
    {
      path: '*',
      Component: () =>
        holder.navigator ? (
          <AppStackView navigator={holder.navigator} errorPage={errorPage} />
        ) : null,
    },
  ];
  // Has to exist before the navigator, which takes both its history and its first location from
  // it.
  const dataRouter = (options.createDataRouter ?? ((r) => createBrowserRouter(r)))(routes);
  const navigator = new AppNavigator({
    table: new RouteTable(appRouteTable(bloc)),
    history: routerUrlHistory(dataRouter),
    initialLocation: initialLocationOf(dataRouter.state.location),
    // Reads the state on each call; a state captured here would keep applying the start-up session
    // after a login or logout.
    redirect: (pathname) => resolveAuthRedirect(bloc.state, pathname),
    closeTopOverlay: () => closeTopOverlay(),
    exitApp: platformExitApp(),
    historyAfter: options.historyAfter,
  });
  // Filling this plain object causes no render by itself, so it happens before the router is
  // handed to the caller.
  holder.navigator = navigator;
  // Connected before the navigator starts, so that a state published from then on leads to a
  // refresh.
  const refresh = new RouterRefreshStream((onEvent) => bloc.subscribe(onEvent));
  refresh.addListener(() => navigator.refresh());
  navigator.start();
  const stopPlatformBack = listenPlatformBack(() => navigator.back());

  // Vite exposes its variables as texts, hence the comparison with '1'. The window check keeps
  // this usable where there is no browser window.
  if (import.meta.env.VITE_TEST_HOOKS === '1' && typeof window !== 'undefined') {
    window.__zelvarBack = () => navigator.back();
    window.__zelvarNav = {
      go: (location, extra) => navigator.go(location, extra),
      push: (location, extra) => navigator.push(location, extra),
      stack: () => navigator.stack.map((e) => locationText(entryLocation(e))),
    };
  }

  return {
    navigator,
    dataRouter,
    // Stops the sources of events first, so that neither a back press nor a new session state
    // reaches a disposed navigator. The data router goes last because the navigator's history is
    // built on it.
    dispose() {
      stopPlatformBack();
      refresh.dispose();
      navigator.dispose();
      dataRouter.dispose();
    },
  };
}
