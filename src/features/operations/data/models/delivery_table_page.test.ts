/*
 * Pins down how a datatable reply becomes a DeliveryTablePage and how the paged request is built.
 * The first group feeds maps straight to fromJson; the second runs fetchDeliveryTablePage against
 * a stub client that records requests and returns a fixed body.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../core/api/api_exception.ts';
import { fetchDeliveryTablePage } from '../delivery_datatable_request.ts';
import { stubClient } from '../operations_client_fixture.ts';
import { DeliveryTablePage } from './delivery_table_page.ts';

describe('DeliveryTablePage.fromJson', () => {
  // A missing or null filtered count takes the total, but a value that is present is read on its
  // own, and 'many' reads as 0.
  it.each<[Record<string, unknown>, number, number]>([
    [{ recordsTotal: 40 }, 40, 40],
    [{ recordsTotal: '40', recordsFiltered: null }, 40, 40],
    [{ recordsTotal: 40, recordsFiltered: '12' }, 40, 12],
    // Present but unreadable: no fallback to the total.
    [{ recordsTotal: 40, recordsFiltered: 'many' }, 40, 0],
    [{}, 0, 0],
  ])('counts of %j are %d and %d', (map, total, filtered) => {
    const page = DeliveryTablePage.fromJson(map);
    expect([page.recordsTotal, page.recordsFiltered]).toEqual([total, filtered]);
  });

  it('keeps only object rows with a positive id, re-keyed', () => {
    const page = DeliveryTablePage.fromJson({
      data: [
        { id: 0 },
        { id: 'x' },
        { track: 'no id' },
        'row',
        null,
        {},
        { id: '15', track: 'a' },
        { id: 15.0, track: 'b' },
        { id: '15.0', track: 'c' },
        new Map<unknown, unknown>([
          ['id', 16],
          [3, 'three'],
        ]),
      ],
    });
    // Three of the ten entries remain. The text '15.0' is dropped because a text id must be a
    // strict integer, while the number 15.0 is simply 15. Rows sharing an id are both kept, and
    // the Map's numeric key 3 becomes '3'.
    expect(page.rows).toEqual([
      { id: '15', track: 'a' },
      { id: 15, track: 'b' },
      { id: 16, '3': 'three' },
    ]);
    // Raw rows keep the id as sent, here the text '15'; parsing is what turns it into a number.
    expect(page.parseDeliveries().map((r) => r.id)).toEqual([15, 15, 16]);
    expect(DeliveryTablePage.fromJson({ data: { id: 1 } }).rows).toEqual([]);
  });
});

describe('fetchDeliveryTablePage', () => {
  it('sends the paging keys first, then the non-empty filters, flat and as text', async () => {
    const { client, requests } = stubClient(() => ({ data: [] }));
    await fetchDeliveryTablePage(client, 3, 100, [
      ['status', '1'],
      ['driver', ''],
      ['search', 'TR'],
    ]);
    expect(requests[0].path).toBe('/datatable-delivery');
    // Entries are compared as a list, so their order matters too. Page 3 of 100 rows starts at (3
    // - 1) * 100 = 200, and the empty driver filter is gone.
    expect(Object.entries(requests[0].query ?? {})).toEqual([
      ['start', '200'],
      ['length', '100'],
      ['draw', '1'],
      ['order[0][column]', '0'],
      ['order[0][dir]', 'desc'],
      ['status', '1'],
      ['search', 'TR'],
    ]);
  });

  // A reply without the "success" key counts as successful; once the key is there, its value
  // decides.
  it.each<[unknown, boolean]>([
    [{}, true],
    [{ success: '0' }, false],
    [{ success: false }, false],
    [{ success: 'true' }, true],
  ])('reply %j is successful: %s', async (body, success) => {
    const { client } = stubClient(() => body);
    expect((await fetchDeliveryTablePage(client, 1, 10)).success).toBe(success);
  });

  it('fails on a body that is not a map', async () => {
    const { client } = stubClient(() => '<html>');
    const error = await fetchDeliveryTablePage(client, 1, 10).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).failure.message).toBe('Серверийн хариу буруу форматтай байна');
  });
});
