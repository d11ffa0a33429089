/*
 * Pins how the driver endpoints are called and how their replies are read, using a repository
 * whose client answers a fixed body. Active drivers and driver items are read leniently: rows that
 * are not objects are dropped, and bad fields become defaults. The delivery tests look at the
 * query sent instead, and at the refusal that comes before any request.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { stubClient } from './operations_client_fixture.ts';
import { OperationsDriverRepositoryImpl } from './operations_driver_repository_impl.ts';

/**
 * The recorded requests let a test check the path and query, and also that nothing was sent.
 */
function repoAnswering(body: unknown) {
  const stub = stubClient(() => body);
  return { repo: new OperationsDriverRepositoryImpl(stub.client), requests: stub.requests };
}

describe('fetchAllActiveDrivers', () => {
  it('reads positions, texts and ages leniently and skips rows that are not objects', async () => {
    const { repo, requests } = repoAnswering({
      success: true,
      data: [
        {
          id: '17',
          name: 5,
          phone: '99',
          latitude: '47.9181',
          longitude: 106.9177,
          updated_at: null,
          location_updated_at: '2024-03-05 08:30',
          seconds_since_update: 12.7,
          location_status: 'Online ',
        },
        { id: 'x', latitude: 'abc', longitude: 1, seconds_since_update: 'soon', updated_at: '' },
        { latitude: 'NaN', longitude: 'Infinity', seconds_since_update: '90' },
        'not a row',
      ],
    });
    const page = await repo.fetchAllActiveDrivers();
    expect(requests.map((r) => r.path)).toEqual(['/driver/all-active']);
    expect(page.success).toBe(true);
    const [a, b, c] = page.drivers;
    expect(page.drivers).toHaveLength(3);
    // The numeric name becomes text and 12.7 seconds are cut to 12. As updated_at is null, the
    // time comes from location_updated_at, and the status keeps its capital and trailing blank.
    expect(a).toMatchObject({
      id: 17,
      name: '5',
      latitude: 47.9181,
      longitude: 106.9177,
      updatedAt: '2024-03-05 08:30',
      secondsSinceUpdate: 12,
      locationStatus: 'Online ',
    });
    expect(a.hasLocation).toBe(true);
    // An unreadable id gives 0, but an unreadable latitude or age gives null, so that a missing
    // position is not mistaken for coordinate 0.
    expect(b).toMatchObject({ id: 0, name: '', latitude: null, secondsSinceUpdate: null });
    // Empty text is kept here; only a null or absent updated_at looks further.
    expect(b.updatedAt).toBe('');
    expect(b.locationStatus).toBe('offline');
    // The longitude of 1 is readable, yet one coordinate alone is no location.
    expect(b.hasLocation).toBe(false);
    // The texts "NaN" and "Infinity" are not accepted as numbers.
    expect(c).toMatchObject({ latitude: null, longitude: null, secondsSinceUpdate: 90 });
    expect(c.updatedAt).toBeNull();
  });

  // A reply without the flag is read as unsuccessful even when it has rows, and that makes no
  // exception; the caller has to look at success.
  it.each<[unknown, boolean]>([
    [{ data: [{ id: 1 }] }, false],
    [{ success: '1', data: [] }, true],
    [{ success: 'yes' }, false],
  ])('reply %j has success %s', async (body, success) => {
    expect((await repoAnswering(body).repo.fetchAllActiveDrivers()).success).toBe(success);
  });

  it('fails on a body that is not a map', async () => {
    const error = await repoAnswering([])
      .repo.fetchAllActiveDrivers()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
  });
});

describe('fetchDriverItems', () => {
  it('reads names and quantities and the message', async () => {
    const { repo, requests } = repoAnswering({
      success: false,
      message: 'Жолооч олдсонгүй',
      data: [{ item_name: 'Бялуу', selected_quantity: '3' }, { selected_quantity: 'x' }, 4],
    });
    const page = await repo.fetchDriverItems(31);
    expect(requests[0].path).toBe('/driver-items/31');
    // The object without a name stays with an empty text, and its unreadable quantity "x" counts
    // as 0.
    expect(page.items.map((i) => [i.itemName, i.selectedQuantity])).toEqual([
      ['Бялуу', 3],
      ['', 0],
    ]);
    // A reply with success false still resolves, with its message and items available to the
    // caller.
    expect([page.success, page.message]).toEqual([false, 'Жолооч олдсонгүй']);
  });
});

describe('fetchDriverDeliveries', () => {
  // The start offset is (page - 1) * 10, so page 1 gives 0 and page 3 gives 20. A positive id is
  // sent as the driver and wins over the name; with id 0 the trimmed name is sent instead.
  it.each<[number | null, string, number, Record<string, string>]>([
    [0, '  Бат  ', 1, { start: '0', driver: 'Бат' }],
    [12, 'Бат', 3, { start: '20', driver: '12' }],
  ])('driver %j named %j, page %d', async (id, name, page, expected) => {
    const { repo, requests } = repoAnswering({});
    await repo.fetchDriverDeliveries(id, name, page);
    const query = requests[0].query ?? {};
    expect(requests[0].path).toBe('/datatable-delivery');
    expect(query).toMatchObject({ ...expected, length: '10', status: '2' });
    expect(Object.keys(query)).toEqual([
      'start',
      'length',
      'draw',
      'order[0][column]',
      'order[0][dir]',
      ...('driver' in expected ? ['driver'] : []),
      'status',
    ]);
  });

  // Neither value identifies a driver here: the id is null, 0 or negative, and the name is blank
  // once trimmed.
  it.each<[number | null, string]>([
    [null, '   '],
    [0, ''],
    [-3, ' '],
  ])('refuses driver %j named %j without sending anything', async (id, name) => {
    const { repo, requests } = repoAnswering({});
    const error = await repo.fetchDriverDeliveries(id, name, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure.message).toBe('Жолоочийн мэдээлэл олдсонгүй.');
    // The refusal has to come before the request, because a query without a driver would not be
    // limited to one.
    expect(requests).toEqual([]);
  });
});
