/*
 * Moves the home tab between loading, loaded and failed as the repository answers. Errors do not
 * escape from load or refresh through the repository call; they become part of the state. Both
 * methods share one busy flag, set before the first await and cleared in a finally block, so a
 * failure does not block the next try.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { type ApiFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { Cubit } from '../../../core/state/cubit.ts';
import type { HomeRepository } from '../domain/home_repository.ts';
import { HomeFailure, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home_state.ts';

function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.');
}

/** The home tab's state; one load or refresh at a time, later ones are dropped. */
export class HomeCubit extends Cubit<HomeState> {
  private busy = false;

  constructor(private readonly repository: HomeRepository) {
    super(HomeInitial.instance);
  }

  async load(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.emit(HomeLoading.instance);
    try {
      const dashboard = await this.repository.loadDashboard();
      this.emit(new HomeLoaded(dashboard, false));
    } catch (error) {
      this.emit(new HomeFailure(failureOf(error)));
    } finally {
      this.busy = false;
    }
  }

  /** Keeps the shown numbers while it runs and when it fails. */
  async refresh(): Promise<void> {
    if (this.busy) return;
    const before = this.state;
    // Must come before busy is set, as load would otherwise return at once and nothing would be
    // fetched.
    if (!(before instanceof HomeLoaded)) return this.load();
    this.busy = true;
    this.emit(before.copyWith({ refreshing: true, clearRefreshFailure: true }));
    try {
      const dashboard = await this.repository.loadDashboard();
      this.emit(new HomeLoaded(dashboard, false));
    } catch (error) {
      // Built from the state before the refresh, so the old numbers stay and only the failure is
      // new.
      this.emit(before.copyWith({ refreshing: false, refreshFailure: failureOf(error) }));
    } finally {
      this.busy = false;
    }
  }
}
