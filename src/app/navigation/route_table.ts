import type { ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import type { AppLocation } from './app_location.ts';
import type { NavigationShell } from './navigation_shell.ts';

/** What a route's screen is built from. */
export interface RouteArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The extra value the navigation carried (in memory only). */
  readonly extra: unknown;
  readonly location: AppLocation;
}

/** A route with a path; nested routes are stacked over it when gone to. */
export interface PageRoute {
  readonly shellId?: undefined;
  readonly path: string;
  /** The screen; a route without one only redirects. */
  readonly build?: (args: RouteArgs) => ReactNode;
  /** Identity of the screen: a new key builds a fresh screen. */
  readonly pageKey?: (args: RouteArgs) => string;
  /** A route-level redirect, applied after the global one. */
  readonly redirect?: (args: RouteArgs) => string | null;
  /** Parent location that back goes to when nothing lies below the screen. */
  readonly fallbackPath?: (args: RouteArgs) => string;
  /** With a fallback: only the scope is given, the system back is not intercepted. */
  readonly backScopeOnly?: boolean;
  readonly children?: readonly PageRoute[];
}

export interface ShellBranch {
  /** Where the branch starts, and where tapping its tab again returns to. */
  readonly initialLocation: string;
  readonly route: PageRoute;
}

/** A shell around branches that each keep their own screen while another is shown. */
export interface ShellRoute {
  readonly shellId: string;
  readonly branches: readonly ShellBranch[];
  readonly build: (shell: NavigationShell) => ReactNode;
}

export type AppRouteNode = PageRoute | ShellRoute;

function isShell(node: AppRouteNode): node is ShellRoute {
  return node.shellId !== undefined;
}

interface RouteHandle {
  readonly page?: PageRoute;
  readonly shell?: ShellRoute;
  readonly branchIndex?: number;
}

/** One level of a matched location. */
export type MatchedLevel =
  | {
      readonly kind: 'page';
      readonly route: PageRoute;
      readonly params: Readonly<Record<string, string | undefined>>;
      /** The part of the path this level matched. */
      readonly pathname: string;
    }
  | {
      readonly kind: 'shell';
      readonly shell: ShellRoute;
      readonly branchIndex: number;
      readonly route: PageRoute;
      readonly params: Readonly<Record<string, string | undefined>>;
      readonly pathname: string;
    };

/** The route table in matchable form; matching is case-sensitive. */
export class RouteTable {
  private readonly objects: RouteObject[];

  constructor(readonly nodes: readonly AppRouteNode[]) {
    let next = 0;
    const id = () => `r${next++}`;
    const page = (route: PageRoute, branchIndex?: number): RouteObject => ({
      id: id(),
      path: route.path,
      caseSensitive: true,
      handle: { page: route, branchIndex } satisfies RouteHandle,
      children: route.children?.map((child) => page(child)),
    });
    this.objects = nodes.map((node) =>
      isShell(node)
        ? {
            id: id(),
            handle: { shell: node } satisfies RouteHandle,
            children: node.branches.map((branch, index) => page(branch.route, index)),
          }
        : page(node),
    );
  }

  /** The levels of a path, outermost first; null when no route matches. */
  match(pathname: string): MatchedLevel[] | null {
    const matches = matchRoutes(this.objects, pathname);
    if (!matches) return null;
    const levels: MatchedLevel[] = [];
    let shell: ShellRoute | null = null;
    for (const m of matches) {
      const handle = m.route.handle as RouteHandle;
      if (handle.shell) {
        shell = handle.shell;
        continue;
      }
      const route = handle.page;
      if (!route) continue;
      if (shell && handle.branchIndex !== undefined) {
        levels.push({
          kind: 'shell',
          shell,
          branchIndex: handle.branchIndex,
          route,
          params: m.params,
          pathname: m.pathname,
        });
        shell = null;
      } else {
        levels.push({ kind: 'page', route, params: m.params, pathname: m.pathname });
      }
    }
    return levels.length > 0 ? levels : null;
  }

  /** The shell with this id, if the table has one. */
  shell(shellId: string): ShellRoute | null {
    for (const node of this.nodes) if (isShell(node) && node.shellId === shellId) return node;
    return null;
  }
}
