/*
 * Tests the delivery list, detail and mutation cubits, the status rule for offering changes, and
 * the request body of an update command. The cubit tests use a repository whose promises stay open
 * until the test settles them by index, so a test can look at the state while a call is running
 * and choose the order in which overlapping calls finish. States are read from `cubit.state` or
 * from an array filled by a subscription. The status and request-body tests need no repository and
 * work on plain values.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { ConflictFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { FormatException } from '../../../core/util/format_exception.ts';
import { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import { DeliveryDetail } from '../domain/delivery_detail.ts';
import { DeliveryFilter } from '../domain/delivery_filter.ts';
import type { DeliveryRepository } from '../domain/delivery_repository.ts';
import { DeliverySummary } from '../domain/delivery_summary.ts';
import { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';
import { DeliveryDetailDto } from '../data/delivery_detail_dto.ts';
import {
  DeliveryDetailCubit,
  DeliveryDetailFailure,
  DeliveryDetailLoaded,
  DeliveryDetailLoading,
} from './delivery_detail_cubit.ts';
import {
  DeliveryListCubit,
  DeliveryListFailure,
  DeliveryListLoaded,
  DeliveryListLoading,
} from './delivery_list_cubit.ts';
import {
  DeliveryMutationAction,
  DeliveryMutationCubit,
  DeliveryMutationFailure,
  DeliveryMutationSubmitting,
  DeliveryMutationSuccess,
  canOfferMerchantMutations,
} from './delivery_mutation_cubit.ts';

/** A call the test answers when it chooses. */
interface Pending {
  /**
   * The method and its argument in one string, such as "list active" or "detail 5", so a single
   * assertion can check which calls were made and in what order.
   */
  readonly what: string;
  /**
   * The value is optional so that a call without a result, such as an update, can be answered by a
   * bare `resolve()`.
   */
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * Builds a repository together with the list of calls made on it, in call order. Answered calls
 * are not removed, so `pending[1]` is the second call made since the start of the test, and the
 * length counts all calls, open or settled.
 */
function controlledRepository() {
  const pending: Pending[] = [];
  const call = <T>(what: string) =>
    new Promise<T>((resolve, reject) => {
      // A promise executor runs synchronously, so the entry is in the list as soon as the
      // repository method returns, and tests can index it without awaiting first. The cast checks
      // nothing: the test has to resolve with the type the method promises.
      pending.push({ what, resolve: (v) => resolve(v as T), reject });
    });
  const repository: DeliveryRepository = {
    getDeliveries: (filter) => call(`list ${filter}`),
    getDeliveryDetail: (id) => call(`detail ${id}`),
    updateDelivery: (c) => call(`update ${c.id}`),
    declineDeliveryFromShop: (c) => call(`decline ${c.id}`),
  };
  return { repository, pending };
}

/**
 * Resolves in a later timer task, so promise callbacks that are already queued run before it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Fields left out stay empty, so a search can match only what a test fills in. The fixed '2',
 * 'Номин' and 'Бат' sit in fields that the search must not look at, and the search cases below
 * rely on that.
 */
const summary = (id: number, receiverName: string, phone = '', orderCode = '', address = '') =>
  new DeliverySummary(id, orderCode, receiverName, phone, address, '2', 'Номин', 'Бат', '', null);

/**
 * Goes through the DTO parser, so a test row names only the fields it cares about.
 */
const detail = (row: Record<string, unknown>): DeliveryDetail =>
  DeliveryDetailDto.fromResponse({ data: [row] }).detail;

/**
 * Collects the states emitted from now on. The current state is not replayed: a recording followed
 * by one `setQuery` holds exactly one state. Where a test starts its recording therefore decides
 * what its indexes mean.
 */
function recorded<S>(cubit: { subscribe(l: (s: S) => void): unknown }): S[] {
  const states: S[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('DeliveryListCubit', () => {
  it('loads, ignores a second load over a running one, and keeps the search text', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const states = recorded(cubit);
    const first = cubit.load();
    // Not awaited, as it must do nothing while the first load is open; the single "list active"
    // entry below proves it.
    void cubit.load();
    // Set while no rows exist yet, so the text has to survive until the load finishes. Trimmed and
    // lower-cased it is "anu", which is in "Anuu" but not in "Bold", hence the ids [1].
    cubit.setQuery(' ANU ');
    expect(pending.map((p) => p.what)).toEqual(['list active']);
    pending[0].resolve([summary(1, 'Anuu'), summary(2, 'Bold', '99112233')]);
    await first;
    expect(states[0]).toBeInstanceOf(DeliveryListLoading);
    const loaded = cubit.state as DeliveryListLoaded;
    expect(loaded).toBeInstanceOf(DeliveryListLoaded);
    expect(loaded.visibleItems.map((s) => s.id)).toEqual([1]);
  });

  // Pairs of a query and the ids it must find. 'nm-1' matches the order code NM-1001 whatever the
  // case. '2' finds only row 2, through its phone 99112233, although all four rows carry a '2' in
  // a field that is not searched. 'номин' and 'бат' occur only in such fields and find nothing,
  // and a blank query keeps all rows.
  it.each([
    ['9911', [2]],
    ['nm-1', [3]],
    ['зайсан', [4]],
    ['номин', []],
    ['бат', []],
    ['2', [2]],
    ['  ', [1, 2, 3, 4]],
  ])('search %j finds %j without a request', async (query, ids) => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const load = cubit.load();
    pending[0].resolve([
      summary(1, 'Anuu'),
      summary(2, 'Bold', '99112233'),
      summary(3, 'Saraa', '', 'NM-1001'),
      summary(4, 'Ganaa', '', '', 'ХУД, Зайсан 44'),
    ]);
    await load;
    // Starts after the load, so the one state counted below is the one from `setQuery`.
    const states = recorded(cubit);
    cubit.setQuery(query);
    expect(pending).toHaveLength(1);
    expect(states).toHaveLength(1);
    expect((cubit.state as DeliveryListLoaded).visibleItems.map((s) => s.id)).toEqual(ids);
  });

  it('finds on every key what a search of all rows finds, typing on and deleting', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const load = cubit.load();
    // Shared beginnings make the result shrink in steps: 'ган' keeps Ганаа, Ганбат and Ганаахүү,
    // and 'гана' drops Ганбат.
    const names = ['Ганаа', 'Ганбат', 'Нараа', 'Ганаахүү', 'Оюун'];
    const rows = Array.from({ length: 40 }, (_, i) =>
      summary(i + 1, names[i % names.length], `99${i}1${i % 7}`, `NM-${i}`, `${i % 3} хороо`),
    );
    pending[0].resolve(rows);
    await load;
    // The reference result: it scans all 40 rows afresh for each query, so it cannot inherit a
    // mistake from an earlier, narrower result.
    const everyRow = (query: string) => {
      const q = query.trim().toLowerCase();
      return rows
        .filter((r) =>
          [r.receiverName, r.phone, r.orderCode, r.address].some((f) =>
            f.toLowerCase().includes(q),
          ),
        )
        .map((r) => r.id);
    };
    const typed = 'ганаа 9';
    // One query per key, from 'г' to 'ганаа 9', seven in all. The loop below copies them in rising
    // order before `reverse()` turns the array round in place, so the queries go up and then back
    // down. The longest finds no row, so deleting from there has to bring rows back.
    const queries = [...typed].map((_, i) => typed.slice(0, i + 1));
    // Back down, then a query that only shares a part with the earlier ones.
    for (const query of [...queries, ...queries.reverse(), 'аа', 'нараа', 'ганбат', ' Г ']) {
      cubit.setQuery(query);
      const found = (cubit.state as DeliveryListLoaded).visibleItems.map((s) => s.id);
      // The second argument names the failing query in the test output.
      expect(found, query).toEqual(everyRow(query));
    }
  });

  // `toBe` compares identity here: an equal copy of the rows would fail the test.
  it('gives back the same rows while a key narrows nothing, so the list is not rendered again', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const load = cubit.load();
    pending[0].resolve([summary(1, 'Ганаа'), summary(2, 'Ганбат'), summary(3, 'Оюун')]);
    await load;
    const visible = (query: string) => {
      cubit.setQuery(query);
      return (cubit.state as DeliveryListLoaded).visibleItems;
    };
    const all = visible('');
    // 'н' occurs in all three names, so nothing is filtered out and the same array must come back.
    expect(visible('н')).toBe(all);
    const gan = visible('ган');
    expect(gan.map((s) => s.id)).toEqual([1, 2]);
    // Differs from 'ган' only by case and a trailing space, so it counts as the same query.
    expect(visible('ГАН ')).toBe(gan);
    const ganaa = visible('ганаа');
    expect(ganaa.map((s) => s.id)).toEqual([1]);
    expect(visible('ганаа')).toBe(ganaa);
    const none = visible('ганаа 9');
    expect(none).toEqual([]);
    // A longer query after an empty result keeps that same empty array.
    expect(visible('ганаа 95')).toBe(none);
    // Deleting must return the array handed out for this text before, not a new one with the same
    // rows.
    expect(visible('ганаа')).toBe(ganaa);
    expect(visible('ган')).toBe(gan);
  });

  it('keeps the rows when a refresh fails and reports the failure once', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.delivered, repository);
    const load = cubit.load();
    pending[0].resolve([summary(1, 'A')]);
    await load;
    const states = recorded(cubit);
    const refresh = cubit.refresh();
    // A second refresh during a running one sends nothing: the two calls are the first load and
    // the first refresh.
    void cubit.refresh();
    expect(pending).toHaveLength(2);
    pending[1].reject(new ApiException(new ConflictFailure('busy')));
    await refresh;
    // The recording began after the load, so these are the state at the start of the refresh and
    // the one after its failure.
    const [refreshing, after] = states as DeliveryListLoaded[];
    expect(refreshing.refreshing).toBe(true);
    expect(after.refreshing).toBe(false);
    expect(after.refreshFailure?.message).toBe('busy');
    expect(after.items.map((s) => s.id)).toEqual([1]);
    // The next state, here from a new query, no longer carries the failure; this is what limits it
    // to one report.
    cubit.setQuery('a');
    expect((cubit.state as DeliveryListLoaded).refreshFailure).toBeNull();
  });

  it('runs a load during a refresh; the state emitted last wins', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const load = cubit.load();
    pending[0].resolve([summary(1, 'A')]);
    await load;
    const refresh = cubit.refresh();
    const change = cubit.setFilter(DeliveryFilter.declined);
    // Unlike a second load or a second refresh, a filter change is not held back by the open
    // refresh.
    expect(pending.map((p) => p.what)).toEqual(['list active', 'list active', 'list declined']);
    // The calls are answered out of order, the later load first and the refresh last, so the rows
    // end as [2] and not [9].
    pending[2].resolve([summary(9, 'Z')]);
    await change;
    pending[1].resolve([summary(2, 'B')]);
    await refresh;
    expect((cubit.state as DeliveryListLoaded).items.map((s) => s.id)).toEqual([2]);
  });

  it('reloads the same filter only after a failure; other errors read "Алдаа гарлаа."', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const load = cubit.load();
    // Not an `ApiException`, so it becomes an `UnknownFailure` with the general text, and the
    // parser's message does not reach the state.
    pending[0].reject(new FormatException('Delivery id missing or invalid: x'));
    await load;
    const failure = cubit.state as DeliveryListFailure;
    expect(failure).toBeInstanceOf(DeliveryListFailure);
    expect(failure.failure).toBeInstanceOf(UnknownFailure);
    expect(failure.failure.message).toBe('Алдаа гарлаа.');
    // The filter is unchanged, but the current state is a failure, so a request goes out.
    const again = cubit.setFilter(DeliveryFilter.active);
    pending[1].resolve([]);
    await again;
    // An empty list counts as loaded, so choosing the same filter now sends nothing and the count
    // stays at 2.
    void cubit.setFilter(DeliveryFilter.active);
    expect(pending).toHaveLength(2);
  });

  it('emits every state, also one equal to the one before', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryListCubit(DeliveryFilter.active, repository);
    const load = cubit.load();
    pending[0].resolve([]);
    await load;
    const states = recorded(cubit);
    cubit.setQuery('x');
    cubit.setQuery('x');
    expect(states).toHaveLength(2);
    expect(states[0]).not.toBe(states[1]);
  });
});

describe('DeliveryDetailCubit', () => {
  const preview = summary(5, '', '99', '', 'addr');

  it('carries the preview through a failed load and its retry', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryDetailCubit(5, preview, repository);
    const load = cubit.load();
    // A refresh during the first load is ignored as well.
    void cubit.refresh();
    expect(pending).toHaveLength(1);
    pending[0].reject(new ApiException(new ConflictFailure('x', { statusCode: 404 })));
    await load;
    expect(cubit.state).toBeInstanceOf(DeliveryDetailFailure);
    const states = recorded(cubit);
    const retry = cubit.load();
    // Read before the retry is answered: `load` emits the loading state synchronously, with the
    // preview still in it.
    expect(states[0]).toBeInstanceOf(DeliveryDetailLoading);
    expect(states[0].preview).toBe(preview);
    pending[1].resolve(detail({ id: 5, status: '2' }));
    await retry;
    expect((cubit.state as DeliveryDetailLoaded).preview).toBe(preview);
  });

  it('keeps the detail when a refresh fails', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryDetailCubit(5, null, repository);
    const load = cubit.load();
    // Kept in a variable so that the check after the failed refresh can compare identity.
    const shown = detail({ id: 5, status: '2' });
    pending[0].resolve(shown);
    await load;
    const refresh = cubit.refresh();
    expect((cubit.state as DeliveryDetailLoaded).refreshing).toBe(true);
    pending[1].reject(new Error('boom'));
    await refresh;
    const after = cubit.state as DeliveryDetailLoaded;
    expect(after.detail).toBe(shown);
    expect(after.refreshing).toBe(false);
    expect(after.refreshFailure?.message).toBe('Алдаа гарлаа.');
  });
});

describe('DeliveryMutationCubit', () => {
  it('runs one change at a time and reports its outcome by action', async () => {
    const { repository, pending } = controlledRepository();
    const cubit = new DeliveryMutationCubit(repository);
    const states = recorded(cubit);
    const first = cubit.declineFromShop(new DeclineDeliveryFromShopCommand(5));
    // This call must return at once. If it sent a request, the `await` would hang, since nothing
    // answers a second entry.
    await cubit.declineFromShop(new DeclineDeliveryFromShopCommand(5));
    expect(pending).toHaveLength(1);
    pending[0].reject(new ApiException(new ConflictFailure('Хүргэлт аль хэдийн цуцлагдсан.')));
    await first;
    // The recorded states run: 0 submitting, 1 failure, 2 submitting, 3 success. The checks on
    // `states[3]` below depend on this order.
    expect(states[0]).toBeInstanceOf(DeliveryMutationSubmitting);
    const failed = states[1] as DeliveryMutationFailure;
    expect(failed).toBeInstanceOf(DeliveryMutationFailure);
    expect(failed.action).toBe(DeliveryMutationAction.declineFromShop);
    expect(failed.failure.message).toBe('Хүргэлт аль хэдийн цуцлагдсан.');
    const second = cubit.update(
      new UpdateDeliveryCommand(5, 'a', 'b', 'c', '', null, null, null, false, 'c'),
    );
    pending[1].resolve();
    await second;
    expect(states[3]).toBeInstanceOf(DeliveryMutationSuccess);
    expect((states[3] as DeliveryMutationSuccess).action).toBe(DeliveryMutationAction.update);
    await flush();
  });

  // The status '2 ' with a trailing space is accepted like '2'.
  it.each([
    ['1', true],
    ['2 ', true],
    ['3', false],
    ['4', false],
    ['', false],
  ])('status %j offers changes: %s', (status, offered) => {
    expect(canOfferMerchantMutations(detail({ id: 1, status }))).toBe(offered);
  });
});

describe('UpdateDeliveryCommand.toRequestBody', () => {
  // Builds a command from a few overrides. `??` replaces only null and undefined, so a latitude of
  // 0 stays 0, which the (0, 0) case needs. The last argument is the address that the new one is
  // compared with.
  const command = (
    changes: Partial<{
      received: number | null;
      lat: number | null;
      lng: number | null;
      clear: boolean;
      address: string;
    }> = {},
  ) =>
    new UpdateDeliveryCommand(
      7,
      ' Бат ',
      ' 9911 ',
      changes.address ?? ' БЗД 3 ',
      ' note ',
      changes.received ?? null,
      changes.lat ?? null,
      changes.lng ?? null,
      changes.clear ?? false,
      'БЗД 3',
    );

  it('writes the keys in their order with the texts trimmed', () => {
    // Compares entries rather than objects, because `toEqual` on objects ignores key order. No
    // destination key appears, as there are no coordinates and ' БЗД 3 ' equals the earlier
    // address once trimmed.
    expect(Object.entries(command({ received: 1500 }).toRequestBody())).toEqual([
      ['id', 7],
      ['receivername', 'Бат'],
      ['phone', '9911'],
      ['address', 'БЗД 3'],
      ['note', 'note'],
      ['received', 1500],
    ]);
  });

  // Each case gives a name, the overrides and the expected keys. The clear flag wins over a valid
  // pair. (0, 0) is not sent as a position, and with the address changed to 'ХУД' the old
  // coordinates are cleared. A latitude of 91 is out of range, but '  бзд   3' equals 'БЗД 3'
  // apart from case and spacing, so no destination key is written.
  it.each([
    ['no amount', {}, { received: 0 }],
    [
      'a valid pair',
      { lat: 47.9, lng: 106.9 },
      { destination_latitude: 47.9, destination_longitude: 106.9 },
    ],
    [
      'the clear flag over a pair',
      { clear: true, lat: 47.9, lng: 106.9 },
      { clear_destination_coordinates: true },
    ],
    [
      '(0, 0) and a changed address',
      { lat: 0, lng: 0, address: 'ХУД' },
      { clear_destination_coordinates: true },
    ],
    [
      'a latitude of 91, address the same but for case',
      { lat: 91, lng: 106, address: '  бзд   3' },
      {},
    ],
  ])('%s', (_, changes, expected) => {
    const body = command(changes).toRequestBody();
    expect(body).toMatchObject(expected);
    // `toMatchObject` allows extra keys and accepts anything for `{}`, so the destination keys are
    // compared exactly on their own.
    const destinationKeys = Object.keys(body).filter((k) => k.includes('destination'));
    expect(destinationKeys).toEqual(Object.keys(expected).filter((k) => k.includes('destination')));
  });
});
