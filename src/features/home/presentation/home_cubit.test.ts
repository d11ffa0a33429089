/*
 * Drives HomeCubit through loading, failing and refreshing with a repository that answers only
 * when told to. Each test starts a call, checks the state while it is pending, then hands out the
 * answer and awaits the call. Pending calls are answered oldest first, and the call counter shows
 * whether a second request was dropped or really sent.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { NetworkFailure, ServerFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import type { HomeDashboard } from '../domain/home_dashboard.ts';
import type { HomeRepository } from '../domain/home_repository.ts';
import { HomeCubit } from './home_cubit.ts';
import { HomeFailure, HomeInitial, HomeLoaded, HomeLoading } from './home_state.ts';

const dashboard = (newCount: number): HomeDashboard => ({
  newCount,
  activeCount: 0,
  deliveredCount: 0,
  declinedCount: 0,
  goodsTotal: 0,
  deliveryFeeTotal: 0,
  banners: [],
});

/** A repository whose answers the test hands out one by one. */
class ScriptedRepository implements HomeRepository {
  calls = 0;
  private readonly answers: {
    resolve: (d: HomeDashboard) => void;
    reject: (error: unknown) => void;
  }[] = [];

  loadDashboard(): Promise<HomeDashboard> {
    this.calls++;
    // The executor runs at once, so the entry is queued by the time this method returns and a test
    // can answer right after starting a load.
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  answer(d: HomeDashboard) {
    // The `!` holds only while a call is pending; answering with none open throws a TypeError.
    this.answers.shift()!.resolve(d);
  }

  fail(error: unknown) {
    this.answers.shift()!.reject(error);
  }
}

/**
 * Brings a cubit to HomeLoaded, which takes one repository call. The answer must come between
 * starting the load and awaiting it, or the await would never end.
 */
async function loaded(repository: ScriptedRepository, newCount = 1): Promise<HomeCubit> {
  const cubit = new HomeCubit(repository);
  const load = cubit.load();
  repository.answer(dashboard(newCount));
  await load;
  return cubit;
}

describe('HomeCubit', () => {
  it('loads once at a time', async () => {
    const repository = new ScriptedRepository();
    const cubit = new HomeCubit(repository);
    expect(cubit.state).toBe(HomeInitial.instance);
    const load = cubit.load();
    expect(cubit.state).toBe(HomeLoading.instance);
    // Neither call is awaited or answered: while the load is running they return without reaching
    // the repository, so the count stays at 1.
    void cubit.load();
    void cubit.refresh();
    expect(repository.calls).toBe(1);
    repository.answer(dashboard(4));
    await load;
    const state = cubit.state as HomeLoaded;
    expect([state.dashboard.newCount, state.refreshing, state.refreshFailure]).toEqual([
      4,
      false,
      null,
    ]);
  });

  // A failure carried by an ApiException keeps its kind and message; an error without one is given
  // a general text.
  it.each([
    [
      'a backend failure as it is',
      new ApiException(new ServerFailure('down')),
      ServerFailure,
      'down',
    ],
    ['any other error as "Алдаа гарлаа."', new TypeError('x'), UnknownFailure, 'Алдаа гарлаа.'],
  ])('fails with %s', async (_, error, kind, message) => {
    const repository = new ScriptedRepository();
    const cubit = new HomeCubit(repository);
    const load = cubit.load();
    repository.fail(error);
    await load;
    const failure = (cubit.state as HomeFailure).failure;
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
    // The retry loads again.
    const retry = cubit.load();
    repository.answer(dashboard(2));
    await retry;
    expect((cubit.state as HomeLoaded).dashboard.newCount).toBe(2);
  });

  it('keeps the numbers through a failed refresh and drops a second one', async () => {
    const repository = new ScriptedRepository();
    const cubit = await loaded(repository, 1);
    const refresh = cubit.refresh();
    expect((cubit.state as HomeLoaded).refreshing).toBe(true);
    void cubit.refresh();
    // One call from the first load and one from the first refresh; the second refresh added none.
    expect(repository.calls).toBe(2);
    repository.fail(new ApiException(new NetworkFailure('offline')));
    await refresh;
    const failed = cubit.state as HomeLoaded;
    // The count is still 1, the number shown before the refresh, and the busy mark is gone even
    // though the refresh failed.
    expect([failed.dashboard.newCount, failed.refreshing]).toEqual([1, false]);
    expect(failed.refreshFailure).toBeInstanceOf(NetworkFailure);
    // The next refresh starts without the old failure and shows the new numbers.
    const next = cubit.refresh();
    expect((cubit.state as HomeLoaded).refreshFailure).toBeNull();
    repository.answer(dashboard(9));
    await next;
    expect((cubit.state as HomeLoaded).dashboard.newCount).toBe(9);
  });

  it('refreshes from a failure by loading', async () => {
    const repository = new ScriptedRepository();
    const cubit = new HomeCubit(repository);
    const load = cubit.load();
    repository.fail(new TypeError('x'));
    await load;
    const refresh = cubit.refresh();
    // With no numbers to keep, the refresh shows the loading state instead of a refreshing mark.
    expect(cubit.state).toBe(HomeLoading.instance);
    repository.answer(dashboard(3));
    await refresh;
    expect((cubit.state as HomeLoaded).dashboard.newCount).toBe(3);
  });
});
