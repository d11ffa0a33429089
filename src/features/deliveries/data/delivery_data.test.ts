/*
 * Exercises the list side of deliveries: building request paths, reading list replies, the
 * repository's input checks, choosing a filter from a query value, and the map handed to the
 * detail route. Static functions are called directly, while the repository runs on the recorder
 * from `recordingApi`, so no HTTP request is made. Synchronous failures go through `thrown` and
 * then `messageOf`, which reduces an `ApiException` or a plain error to one text to compare. An
 * empty `calls` list is the proof that an input was refused before sending.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { FormatException } from '../../../core/util/format_exception.ts';
import { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import { DeliveryFilter, DeliveryFilterX } from '../domain/delivery_filter.ts';
import { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';
import { DeliveryRepositoryImpl } from './delivery_repository_impl.ts';
import { HttpDeliveryApi, type DeliveryApi } from './http_delivery_api.ts';
import { DeliveryListItemDto } from './delivery_list_item_dto.ts';

/**
 * Turns a synchronous throw into a return value. A rejected promise would not be caught here, so
 * the async tests use `rejects` instead.
 */
function thrown(work: () => unknown): unknown {
  try {
    work();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, otherwise the catch would return this error as if `work` had failed
  // with it.
  throw new Error('expected a failure');
}

/**
 * An `ApiException` carries the text to compare in its `failure`, other errors in their own
 * `message`.
 */
const messageOf = (error: unknown) =>
  error instanceof ApiException ? error.failure.message : (error as Error).message;

/** An API that records its calls and answers the rows it is given. */
function recordingApi(rows: DeliveryListItemDto[] = []) {
  const calls: string[] = [];
  const api: DeliveryApi = {
    fetchDeliveries: (filter, shop) => {
      // Uses the real path builder, so the recorded text shows both the filter and the exact shop
      // name the repository passed on.
      calls.push(HttpDeliveryApi.pathFor(filter, shop));
      return Promise.resolve(rows);
    },
    fetchDeliveryDetail: (id) => {
      calls.push(`detail ${id}`);
      return Promise.reject(new Error('not here'));
    },
    updateDelivery: () => {
      calls.push('update');
      return Promise.resolve();
    },
    declineDeliveryFromShop: () => {
      calls.push('decline');
      return Promise.resolve();
    },
  };
  return { api, calls };
}

/**
 * Only the id matters to the repository's check; the other arguments are filler.
 */
const update = (id: number) =>
  new UpdateDeliveryCommand(id, 'a', 'b', 'c', '', null, null, null, false, 'c');

describe('list paths', () => {
  // The shop must stay one path segment: a space becomes %20 and the slash in "a/b" becomes %2F,
  // while the marks in the last case are ones `encodeURIComponent` leaves as they are.
  it.each([
    [
      DeliveryFilter.newlyRegistered,
      'Дэлгүүр 1',
      '/deliveryshop/%D0%94%D1%8D%D0%BB%D0%B3%D2%AF%D2%AF%D1%80%201',
    ],
    [DeliveryFilter.active, 'Alpha Shop', '/deliveryshop/active/Alpha%20Shop'],
    [DeliveryFilter.delivered, 'a/b', '/successdelivery/a%2Fb'],
    [DeliveryFilter.declined, "x!~*'()", "/declineddelivery/x!~*'()"],
  ])('%s of %j is %s', (filter, shop, path) => {
    expect(HttpDeliveryApi.pathFor(filter, shop)).toBe(path);
  });

  // A lone surrogate makes `encodeURIComponent` throw; the caller must see the same message as for
  // a blank shop name, not a `URIError`.
  it('refuses a shop name that cannot be written as UTF-8', () => {
    expect(messageOf(thrown(() => HttpDeliveryApi.pathFor(DeliveryFilter.active, 'a\uD800')))).toBe(
      'Дэлгүүрийн мэдээлэл олдсонгүй.',
    );
  });
});

describe('HttpDeliveryApi.parseList', () => {
  it.each([[{ data: null }], [{}]])('%j gives no rows', (body) => {
    expect(HttpDeliveryApi.parseList(body)).toEqual([]);
  });

  // Unlike a missing or null `data`, a `data` of the wrong kind is an error, and so is a body that
  // is a list itself.
  it.each([
    [{ data: {} }, 'Хүргэлтийн жагсаалт буруу байна.'],
    [[], 'Серверийн хариу буруу байна.'],
  ])('%j fails with %s', (body, message) => {
    expect(messageOf(thrown(() => HttpDeliveryApi.parseList(body)))).toBe(message);
  });

  it('skips rows that are not maps and reads the rest', () => {
    const rows = HttpDeliveryApi.parseList({ data: [5, { id: 9 }] });
    expect(rows).toHaveLength(1);
    expect(rows[0].toSummary()).toMatchObject({
      id: 9,
      orderCode: '',
      receiverName: '',
      driver: '',
      received: null,
    });
  });

  // The first row is readable, yet the bad id of the second loses both: an unreadable id is not
  // skipped the way a non-map row is.
  it.each([
    ['x', 'Delivery id missing or invalid: x'],
    [undefined, 'Delivery id missing or invalid: null'],
    [{ a: 1 }, 'Delivery id missing or invalid: {a: 1}'],
  ])('a row with the id %j fails the whole list', (id, message) => {
    const error = thrown(() => HttpDeliveryApi.parseList({ data: [{ id: 9 }, { id }] }));
    expect(error).toBeInstanceOf(FormatException);
    expect((error as Error).message).toBe(message);
  });

  // The comma in "12,000" is dropped before reading, giving 12000, and the numeric type 2 becomes
  // the text "2". An empty amount is null, not 0.
  it('reads amounts with separators and keeps only the list fields in a summary', () => {
    const [row] = HttpDeliveryApi.parseList({
      data: [
        { id: '3', received: '12,000', merchant: { merchantName: 'Салбар' }, number: 4, type: 2 },
      ],
    });
    expect(row).toMatchObject({ received: 12000, merchantName: 'Салбар', number: 4, type: '2' });
    expect(HttpDeliveryApi.parseList({ data: [{ id: 1, received: '' }] })[0].received).toBeNull();
  });
});

describe('DeliveryRepositoryImpl', () => {
  it('trims the shop name and refuses a blank one without a request', async () => {
    const { api, calls } = recordingApi([DeliveryListItemDto.fromJson({ id: 1 })]);
    // One name is taken per call, so the second request succeeds only because the repository asks
    // for the name again instead of keeping the first.
    const names = ['  ', ' Дэлгүүр 1 '];
    const repository = new DeliveryRepositoryImpl(() => names.shift() ?? '', undefined, api);
    await expect(repository.getDeliveries(DeliveryFilter.active)).rejects.toSatisfy(
      (e) => messageOf(e) === 'Дэлгүүрийн мэдээлэл олдсонгүй.',
    );
    expect(calls).toEqual([]);
    const list = await repository.getDeliveries(DeliveryFilter.newlyRegistered);
    expect(list.map((s) => s.id)).toEqual([1]);
    expect(calls).toEqual(['/deliveryshop/%D0%94%D1%8D%D0%BB%D0%B3%D2%AF%D2%AF%D1%80%201']);
  });

  // 0 and -1 lie just below and further below the smallest accepted id, 1.
  it.each([
    ['detail', (r: DeliveryRepositoryImpl) => r.getDeliveryDetail(0)],
    ['update', (r: DeliveryRepositoryImpl) => r.updateDelivery(update(-1))],
    [
      'decline',
      (r: DeliveryRepositoryImpl) =>
        r.declineDeliveryFromShop(new DeclineDeliveryFromShopCommand(0)),
    ],
  ])('refuses the %s of an id below 1 without a request', async (_, work) => {
    const { api, calls } = recordingApi();
    const repository = new DeliveryRepositoryImpl(() => 'shop', undefined, api);
    await expect(work(repository)).rejects.toSatisfy(
      (e) => messageOf(e) === 'Хүргэлтийн ID буруу байна.',
    );
    expect(calls).toEqual([]);
  });
});

describe('DeliveryFilterX.fromQuery', () => {
  // Case and outer spaces do not matter, "4" and "5" share one filter, and a null value falls back
  // to the active list.
  it.each([
    [' Delivered ', DeliveryFilter.delivered],
    ['5', DeliveryFilter.declined],
    ['4', DeliveryFilter.declined],
    ['PENDING', DeliveryFilter.newlyRegistered],
    ['0', DeliveryFilter.active],
    [null, DeliveryFilter.active],
  ])('%j gives %s', (value, filter) => {
    expect(DeliveryFilterX.fromQuery(value)).toBe(filter);
  });
});

describe('DeliverySummary.detailRouteExtra', () => {
  it('has the six keys in their order, "" for empty fields', () => {
    const summary = DeliveryListItemDto.fromJson({ id: 1, phone: '99', status: '2' }).toSummary();
    // Comparing entries rather than the object makes the key order part of the check, since
    // `toEqual` ignores order between objects.
    expect(Object.entries(summary.detailRouteExtra)).toEqual([
      ['phone', '99'],
      ['shop', ''],
      ['comment', ''],
      ['status', '2'],
      ['address', ''],
      ['driver', ''],
    ]);
  });
});
