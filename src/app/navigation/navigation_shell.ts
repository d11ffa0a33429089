import type { ReactNode } from 'react';

/** What a shell screen gets from the router: the current branch and a way to switch. */
export interface NavigationShell {
  readonly currentIndex: number;
  /**
   * Shows the branch `index` at the location it last had; with `initialLocation` the branch
   * goes back to where it starts.
   */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The branches: each visited one stays mounted, the current one is shown. */
  readonly view: ReactNode;
}
