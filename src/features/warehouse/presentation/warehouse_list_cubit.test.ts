/*
 * Tests the goods filter and the cubit's moves between loading, loaded and failure. The cubit runs
 * against a scripted repository whose promises stay open until the test settles them, so a test
 * can look at the state in the middle of a request. Each call is started first, then answered or
 * failed, and only then awaited; awaiting it before the answer would never finish.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { NetworkFailure, ServerFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import type { WarehouseGood } from '../domain/warehouse_good.ts';
import type { WarehouseRepository } from '../domain/warehouse_repository.ts';
import { WarehouseListCubit } from './warehouse_list_cubit.ts';
import {
  WarehouseListFailure,
  WarehouseListLoaded,
  WarehouseListLoading,
  filterGoods,
} from './warehouse_list_state.ts';

/**
 * Sets just the fields the filter reads; the others stay null.
 */
const good = (id: number, name: string, ware: string | null = null): WarehouseGood => ({
  id,
  name,
  ware,
  image: null,
  count: null,
  price: null,
});

/** A repository whose answers the test hands out one by one. */
class ScriptedRepository implements WarehouseRepository {
  /**
   * Counts requests, which lets a test prove that a dropped call never reached the repository.
   */
  calls = 0;
  /**
   * Open requests, oldest first, each held as the two functions that settle its promise.
   */
  private readonly answers: {
    resolve: (goods: WarehouseGood[]) => void;
    reject: (error: unknown) => void;
  }[] = [];

  getGoods(): Promise<WarehouseGood[]> {
    this.calls++;
    // A promise runs its executor at once, so the request is already queued when `getGoods`
    // returns and the test can answer right after `load()`.
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  answer(goods: WarehouseGood[]) {
    // Settles the oldest open request; with none open, `shift` gives undefined and the test fails
    // here.
    this.answers.shift()!.resolve(goods);
  }

  fail(error: unknown) {
    this.answers.shift()!.reject(error);
  }
}

describe('filterGoods', () => {
  // The query '12' hits three goods through three fields: the id 120, the ware 'A-12' and the name
  // 'Ус 12'.
  const goods = [good(120, 'Талх'), good(7, 'Сүү', 'A-12'), good(8, 'Ус 12'), good(9, 'Кофе')];

  it.each([
    ['blanks only', '   ', [120, 7, 8, 9]],
    ['digits in an id, a ware or a name', '12', [120, 7, 8]],
    ['letters of any case', ' тАЛх ', [120]],
    ['a ware in another case', 'a-1', [7]],
    ['nothing that matches', 'xyz', []],
  ])('%s', (_, query, ids) => {
    // Comparing the ids as a list also checks that the goods keep their order.
    expect(filterGoods(goods, query).map((g) => g.id)).toEqual(ids);
  });
});

describe('WarehouseListCubit', () => {
  it('loads, and a second load while loading is dropped', async () => {
    const repository = new ScriptedRepository();
    const cubit = new WarehouseListCubit(repository);
    // The state is loading before anything runs, so the first `load` must not be dropped on the
    // state alone.
    expect(cubit.state).toBe(WarehouseListLoading.instance);
    const load = cubit.load();
    void cubit.load();
    expect(repository.calls).toBe(1);
    repository.answer([good(1, 'a')]);
    await load;
    const state = cubit.state as WarehouseListLoaded;
    expect(state.items.map((g) => g.id)).toEqual([1]);
    expect(state.refreshing).toBe(false);
  });

  // A backend failure keeps its kind and message, while the TypeError's own text 'x' is replaced
  // by the fixed wording.
  it.each([
    [
      'a backend failure as it is',
      new ApiException(new ServerFailure('down')),
      ServerFailure,
      'down',
    ],
    ['any other error as "Алдаа гарлаа."', new TypeError('x'), UnknownFailure, 'Алдаа гарлаа.'],
  ])('shows %s', async (_, error, kind, message) => {
    const repository = new ScriptedRepository();
    const cubit = new WarehouseListCubit(repository);
    const load = cubit.load();
    repository.fail(error);
    await load;
    const failure = (cubit.state as WarehouseListFailure).failure;
    expect(failure).toBeInstanceOf(kind);
    expect(failure.message).toBe(message);
  });

  it('keeps the goods through a failed refresh and drops a second refresh', async () => {
    const repository = new ScriptedRepository();
    const cubit = new WarehouseListCubit(repository);
    const load = cubit.load();
    repository.answer([good(1, 'a')]);
    await load;
    const refresh = cubit.refresh();
    // `refresh` emits before its first await, so the flag can be seen without waiting.
    expect((cubit.state as WarehouseListLoaded).refreshing).toBe(true);
    void cubit.refresh();
    // One request for the load and one for the first refresh; the second refresh added none.
    expect(repository.calls).toBe(2);
    repository.fail(new ApiException(new NetworkFailure('offline')));
    await refresh;
    const state = cubit.state as WarehouseListLoaded;
    expect(state.items.map((g) => g.id)).toEqual([1]);
    expect(state.refreshing).toBe(false);
    expect(state.refreshFailure).toBeInstanceOf(NetworkFailure);
    // Typing clears the failure, so its message is not shown again.
    cubit.setQuery('a');
    expect((cubit.state as WarehouseListLoaded).refreshFailure).toBeNull();
  });

  it('refreshes with new goods under the current query', async () => {
    const repository = new ScriptedRepository();
    const cubit = new WarehouseListCubit(repository);
    const load = cubit.load();
    repository.answer([good(1, 'a')]);
    await load;
    const refresh = cubit.refresh();
    // Typed while the refresh is open, so the new goods must be filtered by 'b' and not by the
    // query in force when it began.
    cubit.setQuery('b');
    repository.answer([good(1, 'a'), good(2, 'b')]);
    await refresh;
    const state = cubit.state as WarehouseListLoaded;
    expect(state.query).toBe('b');
    expect(state.filtered.map((g) => g.id)).toEqual([2]);
  });

  it('keeps a query typed before the goods arrive, and refreshes from a failure by loading', async () => {
    const repository = new ScriptedRepository();
    const cubit = new WarehouseListCubit(repository);
    const load = cubit.load();
    repository.fail(new ApiException(new NetworkFailure('offline')));
    await load;
    // The failure state has no place for a query, so the cubit itself has to remember it until
    // goods arrive.
    cubit.setQuery('b');
    expect(cubit.state).toBeInstanceOf(WarehouseListFailure);
    const refresh = cubit.refresh();
    // After a failure there are no goods to keep on show, so the refresh goes through the loading
    // state.
    expect(cubit.state).toBe(WarehouseListLoading.instance);
    repository.answer([good(1, 'a'), good(2, 'b')]);
    await refresh;
    expect((cubit.state as WarehouseListLoaded).filtered.map((g) => g.id)).toEqual([2]);
  });
});
