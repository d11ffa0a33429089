/*
 * Holds the states of the home screen as small classes that the page tells apart with instanceof.
 * The two without data are shared single instances; the loaded one is read-only and is replaced by
 * a copy.
 */
import type { ApiFailure } from '../../../core/api/api_failure.ts';
import type { HomeDashboard } from '../domain/home_dashboard.ts';

export class HomeInitial {
  static readonly instance = new HomeInitial();
  private constructor() {}
}

export class HomeLoading {
  static readonly instance = new HomeLoading();
  private constructor() {}
}

export class HomeLoaded {
  constructor(
    readonly dashboard: HomeDashboard,
    readonly refreshing: boolean,
    readonly refreshFailure: ApiFailure | null = null,
  ) {}

  /** Keeps the dashboard; the flag wins over a failure given in the same call. */
  copyWith({
    refreshing,
    refreshFailure = null,
    clearRefreshFailure = false,
  }: {
    refreshing: boolean;
    refreshFailure?: ApiFailure | null;
    clearRefreshFailure?: boolean;
  }): HomeLoaded {
    // A failure is not carried over: left out, it defaults to null and not to the present value.
    // So copyWith({ refreshing: true }) after a failed refresh also drops the old failure.
    return new HomeLoaded(this.dashboard, refreshing, clearRefreshFailure ? null : refreshFailure);
  }
}

export class HomeFailure {
  constructor(readonly failure: ApiFailure) {}
}

export type HomeState = HomeInitial | HomeLoading | HomeLoaded | HomeFailure;
