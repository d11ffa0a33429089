/*
 * Exercises the driver detail cubit through the real repository over a stub client, so query
 * building and reply parsing run along with the paging logic. A setup helper routes requests to a
 * deliveries or a goods reply and records both the requests and the messages shown. The cases
 * cover paging, failures, reloading on a tab change, drivers without an id or a name, and closing
 * during a load. The last case swaps in a handmade repository to control when the reply arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception.ts';
import { TimeoutFailure } from '../../../../core/api/api_failure.ts';
import { DeliveryTablePage } from '../../data/models/delivery_table_page.ts';
import { stubClient, type StubRequest } from '../../data/operations_client_fixture.ts';
import { OperationsDriverRepositoryImpl } from '../../data/operations_driver_repository_impl.ts';
import { DriverLocation } from '../../domain/driver_location.ts';
import { DriverDetailCubit } from './driver_detail_cubit.ts';

/**
 * Ids are consecutive from the given start: rows(11, 3) gives 11, 12 and 13, so lists of ids
 * reveal gaps, repeats and wrong order.
 */
const rows = (from: number, n: number, status: unknown = '2') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, status, track: `ZV${from + i}` }));

type Reply = (request: StubRequest) => unknown;

function setup(
  driver: DriverLocation,
  deliveries: Reply,
  goods: Reply = () => ({ success: true, data: [] }),
) {
  // Goods requests are told apart by their path; whatever else is asked gets the deliveries reply.
  // A reply function may also throw to play a failed request.
  const stub = stubClient((r) => (r.path.startsWith('/driver-items/') ? goods(r) : deliveries(r)));
  const shown: string[] = [];
  const cubit = new DriverDetailCubit(
    driver,
    new OperationsDriverRepositoryImpl(stub.client),
    (message) => shown.push(message),
  );
  // Evaluated at call time, so it lists the requests made up to that moment in the order they were
  // sent.
  const sent = () => stub.requests.map((r) => [r.path, r.query?.start, r.query?.driver]);
  return { cubit, requests: stub.requests, shown, sent };
}

const known = DriverLocation.withoutPosition(31, 'driver', '', 'online');
const ids = (cubit: DriverDetailCubit) => cubit.state.deliveries.rows.map((r) => r.id);

describe('DriverDetailCubit', () => {
  it('pages by the filtered count and appends each further page', async () => {
    // The filtered count of 25 must win over the total of 900: three pages, the last with 5 rows.
    // Start is an offset, so offset 20 yields ids 21 to 25.
    const { cubit, sent } = setup(known, (r) => ({
      recordsFiltered: 25,
      recordsTotal: 900,
      data: rows(Number(r.query?.start) + 1, Number(r.query?.start) === 20 ? 5 : 10),
    }));
    await cubit.loadDeliveries();
    expect(cubit.state.deliveries).toMatchObject({ page: 1, lastPage: 3 });
    await cubit.loadMoreDeliveries();
    await cubit.loadMoreDeliveries();
    expect(ids(cubit)).toEqual(rows(1, 25).map((r) => r.id));
    expect(cubit.state.deliveries.page).toBe(3);
    // Page 3 is the last, so this call must send nothing; the list of requests below stays at
    // three.
    await cubit.loadMoreDeliveries();
    expect(sent()).toEqual([
      ['/datatable-delivery', '0', '31'],
      ['/datatable-delivery', '10', '31'],
      ['/datatable-delivery', '20', '31'],
    ]);
    // A refresh starts again from the first page and replaces the list.
    await cubit.loadDeliveries(true);
    expect(ids(cubit)).toEqual(rows(1, 10).map((r) => r.id));
    expect(cubit.state.deliveries.page).toBe(1);
  });

  // 25 filtered records need three pages of 10. With none filtered the total of 12 counts and
  // gives two, and with neither there is still one page.
  it.each<[number, number, number]>([
    [25, 0, 3],
    [0, 12, 2],
    [0, 0, 1],
    ['10' as unknown as number, 0, 1],
  ])('filtered %j of total %j gives %d pages', async (filtered, total, last) => {
    const { cubit } = setup(known, () => ({ recordsFiltered: filtered, recordsTotal: total }));
    await cubit.loadDeliveries();
    expect(cubit.state.deliveries.lastPage).toBe(last);
  });

  it('keeps its rows on a failed further page, says so, and asks for the page after next', async () => {
    // Read on each request, so one stub can succeed, fail and succeed again.
    let fail = false;
    const { cubit, shown, sent } = setup(known, (r) => {
      if (fail) throw new ApiException(new TimeoutFailure('Request timed out'));
      return { recordsFiltered: 40, data: rows(Number(r.query?.start) + 1, 10) };
    });
    await cubit.loadDeliveries();
    expect(shown).toEqual([]);
    fail = true;
    await cubit.loadMoreDeliveries();
    expect(ids(cubit)).toHaveLength(10);
    // The page stays at 2 although its rows never came, which is why the next call asks for offset
    // 20 and not 10 again.
    expect(cubit.state.deliveries).toMatchObject({
      page: 2,
      loading: false,
      error: 'Request timed out',
    });
    expect(shown).toEqual(['Request timed out']);
    fail = false;
    await cubit.loadMoreDeliveries();
    expect(sent().map((s) => s[1])).toEqual(['0', '10', '20']);
    expect(cubit.state.deliveries.error).toBeNull();
  });

  it('shows an unsuccessful first reply in place of the list, without a message', async () => {
    const { cubit, shown } = setup(known, () => ({ success: false }));
    await cubit.loadDeliveries();
    expect(cubit.state.deliveries.error).toBe('Хуваарилагдсан хүргэлт ачаалахад алдаа гарлаа');
    // A message is shown only while rows are on screen; here the list is empty and the error in
    // the state is enough.
    expect(shown).toEqual([]);
  });

  it('reads the goods, their failures and loads an empty section again when shown', async () => {
    let reply: unknown = { success: false };
    const { cubit, requests } = setup(
      known,
      () => ({ data: [] }),
      () => reply,
    );
    await cubit.loadItems();
    expect(cubit.state.goods.error).toBe('Барааны мэдээлэл ачаалахад алдаа гарлаа');
    reply = { success: true, data: [{ item_name: 'Талх', selected_quantity: '6' }] };
    cubit.tabShown(1);
    // tabShown returns no promise, so the test has to poll. Once the item is visible, loading is
    // already false, because both changes happen without an await between them.
    await vi.waitFor(() => expect(cubit.state.goods.items).toHaveLength(1));
    expect(cubit.state.goods).toMatchObject({ loading: false, error: null });
    // The section now has an item, so this call sends nothing: the two requests are loadItems and
    // the first tabShown.
    cubit.tabShown(1);
    expect(requests.filter((r) => r.path === '/driver-items/31')).toHaveLength(2);
  });

  it('asks a driver known only by name by that name, and its goods at id 0', async () => {
    const { cubit, sent } = setup(
      DriverLocation.withoutPosition(0, '  Бат ', '', 'offline'),
      () => ({}),
    );
    cubit.start();
    await vi.waitFor(() => expect(sent()).toHaveLength(2));
    // The cubit hands the name over untrimmed; the layers below it take off the spaces before it
    // reaches the query.
    expect(sent()).toEqual([
      ['/datatable-delivery', '0', 'Бат'],
      ['/driver-items/0', undefined, undefined],
    ]);
  });

  it.each([
    [0, ''],
    [-1, '   '],
  ])('asks nothing for a driver with id %d and name %j, even on a tab change', async (id, name) => {
    const { cubit, requests } = setup(
      DriverLocation.withoutPosition(id, name, '', 'offline'),
      () => ({}),
    );
    cubit.start();
    cubit.tabShown(0);
    cubit.tabShown(1);
    await cubit.loadDeliveries(true);
    await cubit.loadItems();
    await cubit.loadMoreDeliveries();
    expect(requests).toEqual([]);
    expect(cubit.unknownDriver).toBe(true);
    // Both errors come from the initial state; the loaders return before they would clear them.
    expect(cubit.state.deliveries.error).toBe('Жолоочийн мэдээлэл олдсонгүй.');
    expect(cubit.state.goods.error).toBe('Жолоочийн мэдээлэл олдсонгүй.');
  });

  it('drops a late reply once closed', async () => {
    // Replaced by the promise's own resolve as soon as the deliveries are requested, which lets
    // the test answer after closing.
    let settle: (page: DeliveryTablePage) => void = () => {};
    const cubit = new DriverDetailCubit(
      known,
      {
        fetchAllActiveDrivers: () => Promise.reject(new Error('unused')),
        fetchDriverItems: () => new Promise(() => {}),
        fetchDriverDeliveries: () => new Promise((resolve) => (settle = resolve)),
      },
      () => {},
    );
    const load = cubit.loadDeliveries();
    await cubit.close();
    settle(DeliveryTablePage.fromJson({ data: rows(1, 3) }));
    await load;
    // The load still runs to its end after the close, but its changes must no longer reach the
    // state.
    expect(cubit.state.deliveries.rows).toEqual([]);
  });
});
