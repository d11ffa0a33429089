/*
 * Pins which rows of the map reply become deliveries and when their coordinates are accepted. Each
 * test feeds one fixed body through the repository and looks at the result. A bad row or
 * coordinate is dropped quietly, but a body that is a list fails the whole load.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { stubClient } from './operations_client_fixture.ts';
import { OperationsMapRepositoryImpl } from './operations_map_repository_impl.ts';

/**
 * Returns the promise itself, so a test can either await the result or catch the failure.
 */
const load = (body: unknown) => {
  const stub = stubClient(() => body);
  return new OperationsMapRepositoryImpl(stub.client).fetchMapDeliveries();
};

describe('fetchMapDeliveries', () => {
  it('keeps rows with a positive id, texts as sent and only accepted destination pairs', async () => {
    const result = await load({
      success: true,
      meta: { missing_destination_count: '7' },
      data: [
        {
          id: '12',
          track: ' <b>T</b> ',
          order_code: 55,
          status: '2',
          destination_latitude: '47.9',
          destination_longitude: '106.9',
        },
        { id: 13, status: 'x', destination_latitude: 0, destination_longitude: 0 },
        { id: 14, destination_latitude: 91, destination_longitude: 106.9 },
        { id: 15, destination_latitude: 47.9 },
        { id: 0 },
        { id: -3 },
        { id: 'abc' },
        {},
        'row',
      ],
    });
    expect(result.success).toBe(true);
    expect(result.missingDestinationCount).toBe(7);
    // Rows need an id above 0, so 0, -3, "abc" and an absent id are dropped. Coordinates count
    // only as a pair: 0/0, a latitude of 91 and a missing longitude each make both null, but the
    // row stays.
    expect(result.deliveries.map((d) => [d.id, d.latitude, d.longitude])).toEqual([
      [12, 47.9, 106.9],
      [13, null, null],
      [14, null, null],
      [15, null, null],
    ]);
    const [first, second] = result.deliveries;
    // Markup and blanks in the track arrive unchanged, so whoever displays it has to escape it.
    expect([first.track, first.orderCode, first.shop, first.status]).toEqual([
      ' <b>T</b> ',
      '55',
      '',
      2,
    ]);
    expect([first.hasDestinationLocation, second.hasDestinationLocation]).toEqual([true, false]);
    expect(second.status).toBe(0);
  });

  // Only the boolean true counts as success here; "true" and 1 do not, unlike the flag of the
  // active drivers, where "1" passes. Rows are read whatever the flag says, and data that is not a
  // list gives none.
  it.each<[unknown, boolean, number]>([
    [{ success: 'true', data: [{ id: 1 }] }, false, 1],
    [{ success: 1, data: [{ id: 1 }] }, false, 1],
    [{ success: true, data: { id: 1 } }, true, 0],
  ])('%j: success %s with %d rows', async (body, success, rows) => {
    const result = await load(body);
    expect([result.success, result.deliveries.length]).toEqual([success, rows]);
  });

  // A missing or misshapen meta gives 0, and 3.9 is cut to 3.
  it.each<[unknown, number]>([
    [{}, 0],
    [{ meta: 'x' }, 0],
    [{ meta: { missing_destination_count: 3.9 } }, 3],
  ])('missing-destination count of %j is %d', async (body, count) => {
    expect((await load(body)).missingDestinationCount).toBe(count);
  });

  it('fails on a list body', async () => {
    const error = await load([]).catch((e: unknown) => e);
    expect((error as ApiException).failure.message).toBe('Серверийн хариу буруу форматтай байна');
  });
});
