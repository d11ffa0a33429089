/*
 * Subscribes to the navigator's stack and renders one keep-alive frame per entry, keyed by the
 * entry so that a page keeps its state as others come and go. An entry becomes a routed page, an
 * error page or a shell; a shell's build function receives a NavigationShell whose view renders
 * the visited branches in frames of their own. Each frame supplies entry info (key, index,
 * location), from which the back controls and navigation hooks tell where their screen stands.
 */
import { Fragment, memo, useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocation } from './app_location.ts';
import {
  entryLocation,
  routeArgsOf,
  type AppNavigator,
  type BranchState,
  type ErrorEntry,
  type ShellEntry,
  type StackEntry,
} from './app_navigator.ts';
import { HierarchicalBackScope, HierarchicalPopScope } from './hierarchical_back.tsx';
import { KeepAliveFrame } from './keep_alive_frame.tsx';
import { EntryProvider, NavigatorProvider } from './navigation_context.tsx';
import type { NavigationShell } from './navigation_shell.ts';
import type { PageRoute, RouteArgs } from './route_table.ts';

export type ErrorPageBuilder = (entry: ErrorEntry) => ReactNode;

/** A route's screen, keyed and wrapped in its back scope. */
function renderPage(
  route: PageRoute,
  location: AppLocation,
  params: RouteArgs['params'],
  extra: unknown,
): ReactNode {
  const args = routeArgsOf(location, params, extra);
  // A changed pageKey makes React discard the screen and its state. Without one the key stays
  // 'page', so new params, say id 3 to 5 in the same entry, update the mounted screen instead.
  const screen = <Fragment key={route.pageKey?.(args) ?? 'page'}>{route.build?.(args)}</Fragment>;
  if (!route.fallbackPath) return screen;
  const fallbackPath = route.fallbackPath(args);
  // Both scopes give the leading arrow its fallback; the pop scope also guards the back action,
  // which backScopeOnly leaves out.
  return route.backScopeOnly ? (
    <HierarchicalBackScope fallbackPath={fallbackPath}>{screen}</HierarchicalBackScope>
  ) : (
    <HierarchicalPopScope fallbackPath={fallbackPath}>{screen}</HierarchicalPopScope>
  );
}

function ShellBranches(props: { entry: ShellEntry; index: number }) {
  // A null branch has not been visited and gets no frame. The array position is the key, so a
  // branch keeps its state when another is first visited. Branches share the shell's key and
  // index, so switching tabs does not change whether a page lies below; the location is the
  // branch's own.
  const { entry, index } = props;
  return (
    <>
      {entry.branches.map((branch: BranchState | null, i) =>
        branch ? (
          <KeepAliveFrame key={i} active={i === entry.currentIndex} testId={`branch-${i}`} fill>
            <EntryProvider entry={{ key: entry.key, index, location: branch.location }}>
              {renderPage(branch.route, branch.location, branch.params, branch.extra)}
            </EntryProvider>
          </KeepAliveFrame>
        ) : null,
      )}
    </>
  );
}

function ShellView(props: { entry: ShellEntry; index: number; navigator: AppNavigator }) {
  const { entry, index, navigator } = props;
  const shellId = entry.shell.shellId;
  // Kept stable because the shell object below depends on it. Leaving out initialLocation means
  // the branch's last location.
  const goBranch = useCallback(
    (branch: number, options?: { initialLocation?: boolean }) =>
      navigator.goBranch(shellId, branch, options?.initialLocation ?? false),
    [navigator, shellId],
  );
  // Rebuilt when the entry object, index or goBranch changes. An entry altered in place would
  // leave the shell with its old currentIndex, so a branch switch has to arrive as a new entry
  // object.
  const shell = useMemo<NavigationShell>(
    () => ({
      currentIndex: entry.currentIndex,
      goBranch,
      view: <ShellBranches entry={entry} index={index} />,
    }),
    [entry, index, goBranch],
  );
  return entry.shell.build(shell);
}

/**
 * With three pages, pushing a fourth re-renders the third, whose top turns false, while the first
 * two are skipped. That needs unchanged entry objects and a stable errorPage; an inline errorPage
 * renders them all whenever the parent renders.
 */
const EntryFrame = memo(function EntryFrame(props: {
  entry: StackEntry;
  index: number;
  top: boolean;
  navigator: AppNavigator;
  errorPage: ErrorPageBuilder;
}) {
  const { entry, index, top, navigator } = props;
  let content: ReactNode;
  if (entry.kind === 'shell') {
    content = <ShellView entry={entry} index={index} navigator={navigator} />;
  } else if (entry.kind === 'error') {
    content = props.errorPage(entry);
  } else {
    content = renderPage(entry.route, entry.location, entry.params, entry.extra);
  }
  // For a shell this is the outer entry info; each branch overrides it with its own location.
  return (
    <KeepAliveFrame active={top} testId={`page-${index}`}>
      <EntryProvider entry={{ key: entry.key, index, location: entryLocation(entry) }}>
        {content}
      </EntryProvider>
    </KeepAliveFrame>
  );
});

/** Renders the whole page stack: every entry stays mounted, only the top one is shown. */
export function AppStackView(props: { navigator: AppNavigator; errorPage: ErrorPageBuilder }) {
  const { navigator } = props;
  // A new function identity would make useSyncExternalStore subscribe again on each render.
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  // The snapshot is compared by identity: the stack must stay the same array until it changes, and
  // a change must bring a new array to be noticed.
  const getStack = useCallback(() => navigator.stack, [navigator]);
  const entries = useSyncExternalStore(subscribe, getStack, getStack);
  return (
    <NavigatorProvider navigator={navigator}>
      {entries.map((entry, i) => (
        <EntryFrame
          key={entry.key}
          entry={entry}
          index={i}
          top={i === entries.length - 1}
          navigator={navigator}
          errorPage={props.errorPage}
        />
      ))}
    </NavigatorProvider>
  );
}
