// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import {
  ForbiddenFailure,
  NetworkFailure,
  ServerFailure,
  UnknownFailure,
  ValidationFailure,
} from '../../../core/api/api_failure.ts';
import { DeliveryCreateLine } from '../../create_delivery/index.ts';
import { OrderableItem } from '../../create_delivery/index.ts';
import { startCannedBackend } from '../../../test/canned_http_fixture.ts';
import { OperationsDeliveryUpdateRequest } from './models/operations_delivery_update_request.ts';
import { OperationsDeliveryRepositoryImpl } from './operations_delivery_repository_impl.ts';

/**
 * One backend serves the whole file: a test sets the next reply with answer and reads the request
 * back with last. The allocation tests expect the received list to be empty although earlier tests
 * have sent requests, so they rely on it being cleared between tests.
 */
const backend = startCannedBackend();
/**
 * A function and not a constant, so the client is asked for inside a running test and not while
 * the file loads.
 */
const repo = () => new OperationsDeliveryRepositoryImpl(backend.client());

/**
 * Turns an expected rejection into a value that can be checked. Any other error is thrown on, so
 * the test report shows the real cause.
 */
async function caught(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  // A promise that resolves must fail the test too; otherwise a missing error would go unnoticed.
  throw new Error('no ApiException');
}

// A 2xx reply that is empty or no map counts as done. A map with content is judged by its success
// flag, and without that flag it is a refusal, even if it has a message. 409 and 422 come back as
// refused results and do not throw. A missing or null message gets a default text that depends on
// the status, while an empty message is kept.
describe('the result rule of the writes', () => {
  // The columns are the test name, the reply, the expected success and the expected message.
  it.each<[string, { status?: number; body?: unknown; contentType?: string }, boolean, string]>([
    ['an empty 2xx body', { status: 200, body: '' }, true, 'Амжилттай'],
    ['an empty object', { status: 200, body: {} }, true, 'Амжилттай'],
    ['a list', { status: 201, body: [1, 2] }, true, 'Амжилттай'],
    // A JSON-looking text body is not decoded, so it is no map.
    [
      'a JSON text sent as plain text',
      { status: 200, body: '{"success":false,"message":"x"}', contentType: 'text/plain' },
      true,
      'Амжилттай',
    ],
    ['a message without success', { status: 200, body: { message: 'Болсон' } }, false, 'Болсон'],
    ['neither key', { status: 200, body: { data: { a: 1 } } }, false, 'Алдаа гарлаа'],
    ['success as 1', { status: 200, body: { success: 1 } }, true, 'Амжилттай'],
    ['a 204 without a body', { status: 204 }, true, 'Амжилттай'],
    ['409 with an empty body', { status: 409, body: '' }, false, 'Зөрчилтэй төлөв байна'],
    ['409 with an empty message', { status: 409, body: { message: '' } }, false, ''],
    ['422 with its message', { status: 422, body: { message: 'Буруу' } }, false, 'Буруу'],
    [
      '422 with a null message',
      { status: 422, body: { message: null } },
      false,
      'Хүсэлт буруу байна',
    ],
  ])('%s', async (_, reply, success, message) => {
    backend.answer(reply);
    // syncRuno stands in for the writes that share this rule; the dispatch calls meet it below
    // with refused replies.
    const result = await repo().syncRuno(5);
    expect([result.success, result.message]).toEqual([success, message]);
  });

  it('a 422 that claims success keeps its code and is a refusal', async () => {
    // The body has no message, so the default text for 422 is expected, and the status outweighs
    // the success flag.
    backend.answer({ status: 422, body: { success: true, code: 'RUNO_SENDING' } });
    const result = await repo().dispatchRuno(5);
    expect(result).toMatchObject({
      success: false,
      message: 'Хүсэлт буруу байна',
      code: 'RUNO_SENDING',
    });
    expect(result.blockers).toEqual([]);
  });

  it('a 409 brings its blockers and data', async () => {
    backend.answer({
      status: 409,
      body: {
        message: 'Tandex боломжгүй',
        blockers: ['x', {}, { code: 'NO_PHONE', message: 'Утас алга' }],
        data: { tandex: { status_label: 'Бэлэн' }, status: '2' },
      },
    });
    // Of the three blockers one survives: "x" is no map and {} has neither code nor message. The
    // label comes from the nested tandex map, not from the plain status "2" beside it.
    const result = await repo().dispatchTandex(5);
    expect(result.blockers.map((b) => [b.code, b.message])).toEqual([['NO_PHONE', 'Утас алга']]);
    expect(result.statusLabel).toBe('Бэлэн');
  });

  // The constructor type with never[] arguments accepts failure classes whatever parameters they
  // take. These statuses throw, in contrast to 409 and 422, which give a result.
  it.each<[number, new (...args: never[]) => unknown]>([
    [500, ServerFailure],
    [403, ForbiddenFailure],
    [400, UnknownFailure],
  ])('status %i throws', async (status, kind) => {
    backend.answer({ status, body: { message: 'no' } });
    const error = await caught(repo().cancelDelivery(5, null));
    expect(error.failure).toBeInstanceOf(kind);
  });

  it('a dropped connection is an ApiException, never a result', async () => {
    backend.answer({ drop: true });
    // Without a reply there is no status and no body from which a refusal could be built.
    const error = await caught(repo().cancelDelivery(5, 'x'));
    expect(error.failure).toBeInstanceOf(NetworkFailure);
  });

  it('the offers read follows the same rule', async () => {
    backend.answer({ status: 409, body: '' });
    // toMatchObject compares arrays in full length, so the empty list here really demands that
    // there are no offers.
    expect(await repo().getRunoOffers(5)).toMatchObject({
      success: false,
      message: 'Зөрчилтэй төлөв байна',
      offers: [],
    });
    // Offers stand both at the root and under data, and the nested ones must win. The number 15
    // becomes the text "15", the name is trimmed, and the offer with a blank id is dropped.
    backend.answer({
      status: 200,
      body: {
        success: true,
        offers: [{ request_id: 'root' }],
        data: { offers: [{ request_id: 15, driver_name: ' Бат ' }, { request_id: '  ' }] },
      },
    });
    const result = await repo().getRunoOffers(5);
    expect(result.offers.map((o) => [o.requestId, o.displayName])).toEqual([['15', 'Бат']]);
    // Here data has no offers key, so the list at the root is used.
    backend.answer({
      status: 200,
      body: { success: true, offers: [{ request_id: 'r1' }], data: {} },
    });
    expect((await repo().getRunoOffers(5)).offers.map((o) => o.requestId)).toEqual(['r1']);
    expect(backend.last()).toMatchObject({
      method: 'GET',
      url: '/api/v1/operations/deliveries/5/runo/offers',
    });
  });
});

describe('requests of the writes', () => {
  // The columns are the test name, the call, the path after /api/v1 and the exact body text. "{}"
  // is an empty JSON object and "" is no body at all: prepare sends the former, dispatch the
  // latter. Texts are trimmed, and a reason that is blank after trimming loses its key.
  it.each<[string, (r: OperationsDeliveryRepositoryImpl) => Promise<unknown>, string, string]>([
    [
      'cancel with a padded reason',
      (r) => r.cancelDelivery(3, '  late  '),
      '/operations/deliveries/3/cancel',
      '{"reason":"late"}',
    ],
    [
      'cancel with a blank reason',
      (r) => r.cancelDelivery(3, '   '),
      '/operations/deliveries/3/cancel',
      '{}',
    ],
    ['prepare Runo', (r) => r.prepareRuno(3), '/operations/deliveries/3/runo/prepare', '{}'],
    ['dispatch Runo', (r) => r.dispatchRuno(3), '/operations/deliveries/3/runo/dispatch', ''],
    [
      'restore Tandex',
      (r) => r.restoreTandex(3, ' previous '),
      '/operations/deliveries/3/tandex/restore',
      '{"assignment":"previous"}',
    ],
    [
      'accept an offer',
      (r) => r.acceptRunoOffer(3, 'Rq_7-b'),
      '/operations/deliveries/3/runo/offers/Rq_7-b/accept',
      '',
    ],
  ])('%s', async (_, call, path, body) => {
    // The reply just has to be accepted; these cases look at the request.
    backend.answer({ status: 200, body: { success: true } });
    await call(repo());
    expect(backend.last()).toMatchObject({ method: 'POST', url: `/api/v1${path}`, body });
    expect(backend.last().headers.authorization).toBe('Bearer test-token');
  });

  it('sends the update as JSON in its key order', async () => {
    backend.answer({ status: 200, body: { success: true } });
    // The unit price has a thousands separator and the comment is padded, to show that the first
    // is cleaned to "1500" and the second is sent as typed.
    const line = new DeliveryCreateLine(new OrderableItem(4, 'Ус'), 2, 1, '1,500', ' n ');
    // The arguments go by position. The values are padded so that trimming can be seen, and the
    // last one is the address as it was before the edit.
    const request = new OperationsDeliveryUpdateRequest(
      ' Бат ',
      ' 99 ',
      '',
      ' Хаяг ',
      ' тэмдэг ',
      ' A1 ',
      15000.0,
      null,
      2,
      [line],
      47.9,
      106.9,
      false,
      'Хаяг',
    );
    await repo().updateDelivery(8, request);
    expect(backend.last().method).toBe('PUT');
    // Compared as text, so the key order counts. The single note fills both note and comment, the
    // empty second phone is still sent, and the null argument after the price leaves no key
    // behind.
    expect(backend.last().body).toBe(
      '{"receivername":"Бат","phone":"99","phone2":"","address":"Хаяг","note":"тэмдэг","comment":"тэмдэг","order_code":"A1","price":15000,"type":2,' +
        '"lines":[{"item_id":4,"quantity":2,"bonus_quantity":1,"comment":" n ","unit_price":"1500"}],"destination_latitude":47.9,"destination_longitude":106.9}',
    );
  });
});

describe('the update destination', () => {
  // Builds an update in which everything but the point, the cleared flag and the new address is
  // fixed, and returns the destination keys it would send.
  const destination = (
    lat: number | null,
    lng: number | null,
    cleared: boolean,
    address: string,
  ) => {
    // The old address has two spaces before the 1. The cases below that count as unchanged write
    // it with one, so they also check that spacing is ignored.
    const json = new OperationsDeliveryUpdateRequest(
      '',
      '',
      '',
      address,
      '',
      '',
      null,
      null,
      null,
      null,
      lat,
      lng,
      cleared,
      'Хан-Уул  1',
    ).toJson();
    // The substring matches the two coordinate keys as well as clear_destination_coordinates.
    return Object.keys(json).filter((k) => k.includes('destination'));
  };

  // The cleared flag comes first. Otherwise a point is sent if both values are in range, bounds
  // included, and they are not both 0. Without a usable point the address decides: unchanged sends
  // nothing, changed sends the clear key. For example, 0,0 with " хан-уул 1 " matches the old
  // "Хан-Уул  1" once case and spacing are ignored, so no key appears, while 0,0 with "Баянгол"
  // clears.
  it.each<[string, number | null, number | null, boolean, string, string[]]>([
    [
      'cleared wins over valid coordinates',
      47,
      106,
      true,
      'Хан-Уул 1',
      ['clear_destination_coordinates'],
    ],
    ['0,0 with the same address sends nothing', 0, 0, false, ' хан-уул 1 ', []],
    [
      '0,0 with a changed address clears',
      0,
      0,
      false,
      'Баянгол',
      ['clear_destination_coordinates'],
    ],
    ['latitude 91 counts as none', 91, 106, false, 'Хан-Уул 1', []],
    [
      'the bounds are inside',
      90,
      -180,
      false,
      'Хан-Уул 1',
      ['destination_latitude', 'destination_longitude'],
    ],
    [
      'one coordinate at 0 is a point',
      0,
      106,
      false,
      'Хан-Уул 1',
      ['destination_latitude', 'destination_longitude'],
    ],
  ])('%s', (_, lat, lng, cleared, address, keys) => {
    expect(destination(lat, lng, cleared, address)).toEqual(keys);
  });
});

describe('allocation', () => {
  // The first case breaks both rules, with no driver and no deliveries, so its message shows which
  // check runs first. In the second, id 0 does not count as a driver, and neither does a blank
  // name.
  it.each<[string, number[], number | null, string | null, string]>([
    ['no driver is tested first', [], null, null, 'Жолооч сонгоогүй байна'],
    ['a blank name is no driver', [1], 0, '   ', 'Жолооч сонгоогүй байна'],
    ['no deliveries', [], 7, null, 'Хүргэлт сонгоно уу'],
  ])('refuses before sending: %s', async (_, ids, driverId, name, message) => {
    const error = await caught(repo().allocateToDriver(ids, driverId, { driverName: name }));
    expect(error.failure).toBeInstanceOf(UnknownFailure);
    expect(error.failure.message).toBe(message);
    // The refusal must come before any request goes out.
    expect(backend.received).toHaveLength(0);
  });

  // The ids keep the caller's order, 3,1,2, with the comma encoded as %2C. With an id,
  // driverselected and driver_id both hold it and the name is not sent. Without one,
  // driverselected holds the trimmed name and driver_id is left out.
  it.each<[number | null, string, string]>([
    [7, 'Бат', 'ids=3%2C1%2C2&driverselected=7&driver_id=7'],
    [null, '  Дорж  ', 'ids=3%2C1%2C2&driverselected=%D0%94%D0%BE%D1%80%D0%B6'],
  ])('driver %s sends the form fields in order', async (driverId, name, body) => {
    backend.answer({ status: 200, body: { success: true } });
    const result = await repo().allocateToDriver([3, 1, 2], driverId, { driverName: name });
    // The reply has no message, so this text is the default for a successful allocation.
    expect(result).toMatchObject({ success: true, message: 'Жолооч хуваарилагдлаа' });
    expect(backend.last()).toMatchObject({
      method: 'POST',
      url: '/api/v1/change_driver_on_delivery',
      body,
    });
    expect(backend.last().headers['content-type']).toContain('application/x-www-form-urlencoded');
  });

  // Allocation is stricter than the writes above: 409 and 422 throw instead of giving a refused
  // result, and an empty 2xx body, a success there, is a format error here. A map needs at least
  // success or message to be accepted.
  it.each<[string, { status: number; body: unknown; contentType?: string }, string]>([
    [
      'a 409 is a failure, not a result',
      { status: 409, body: { message: 'Хуваарилсан' } },
      'Хуваарилсан',
    ],
    ['a 422 as well', { status: 422, body: {} }, 'Validation failed'],
    [
      'an empty 2xx body is no map',
      { status: 200, body: '' },
      'Серверийн хариу буруу форматтай байна',
    ],
    [
      'a map without success or message',
      { status: 200, body: { data: 1 } },
      'Серверийн хариу буруу форматтай байна',
    ],
  ])('%s', async (_, reply, message) => {
    backend.answer(reply);
    const error = await caught(repo().allocateToDriver([1], 7));
    expect(error.failure.message).toBe(message);
  });

  it('reads a refused allocation with its message', async () => {
    // The success key alone makes the reply readable, so this is a refused result with the default
    // message and not an exception.
    backend.answer({ status: 200, body: { success: 0 } });
    expect(await repo().allocateToDriver([1], 7)).toMatchObject({
      success: false,
      message: 'Алдаа гарлаа',
    });
  });
});

describe('the action state read', () => {
  it('throws for an error status and reads a body', async () => {
    backend.answer({ status: 404, body: { message: 'Олдсонгүй' } });
    expect((await caught(repo().fetchActionState(9))).failure.message).toBe('Олдсонгүй');
    // There is no success key, and the flags come as a number and a text: "1" must be read as
    // true. The empty blocker stays an empty string and does not turn into null.
    backend.answer({
      status: 200,
      body: { data: { can_assign_driver: 0, can_cancel: '1', cancel_blocker: '' } },
    });
    const state = await repo().fetchActionState(9);
    expect([state.canCancel, state.cancelBlocker]).toEqual([true, '']);
    expect(backend.last().url).toBe('/api/v1/operations/deliveries/9/actions');
  });

  it('refuses a body that is no map', async () => {
    backend.answer({ status: 200, body: 'ok', contentType: 'text/plain' });
    const error = await caught(repo().fetchActionState(9));
    // A malformed reply has to stay apart from a validation failure, which is about rejected
    // input.
    expect(error.failure).toBeInstanceOf(UnknownFailure);
    expect(error.failure).not.toBeInstanceOf(ValidationFailure);
  });
});

describe('the deliveries list read', () => {
  it('asks page N of 100 with the set filters only, in order', async () => {
    backend.answer({ status: 200, body: { data: [], recordsTotal: 0 } });
    await repo().fetchDeliveryList({ page: 1 });
    // Page 1 starts at row (1 - 1) * 100 = 0. The URL is decoded first so that the brackets of the
    // order keys can be compared in plain form.
    expect(decodeURIComponent(backend.last().url)).toBe(
      '/api/v1/datatable-delivery?start=0&length=100&draw=1&order[0][column]=0&order[0][dir]=desc',
    );
    await repo().fetchDeliveryList({
      page: 3,
      status: '2',
      driver: '',
      customer: null,
      phone: '99',
      startDate: '2024-03-01',
      endDate: '2024-03-05',
    });
    // Page 3 starts at row (3 - 1) * 100 = 200. The empty driver and the null customer leave no
    // key, and the filters that are set follow the fixed part.
    expect(decodeURIComponent(backend.last().url)).toBe(
      '/api/v1/datatable-delivery?start=200&length=100&draw=1&order[0][column]=0&order[0][dir]=desc' +
        '&status=2&phone=99&start_date=2024-03-01&end_date=2024-03-05',
    );
  });

  it('counts a reply without "success" as successful and refuses one that is no map', async () => {
    // The total arrives as text and there is no filtered count, so recordsFiltered is expected to
    // take the total, 250, as a number.
    backend.answer({ status: 200, body: { data: [{ id: 4 }], recordsTotal: '250' } });
    const page = await repo().fetchDeliveryList({ page: 1 });
    expect([page.success, page.rows.length, page.recordsFiltered]).toEqual([true, 1, 250]);
    // An empty body is an error for this read, although the writes take it as success.
    backend.answer({ status: 200, body: '' });
    expect((await caught(repo().fetchDeliveryList({ page: 1 }))).failure.message).toBe(
      'Серверийн хариу буруу форматтай байна',
    );
    // A 409 throws here with the message of its body; the list read has no refused result for it.
    backend.answer({ status: 409, body: { message: 'x' } });
    expect((await caught(repo().fetchDeliveryList({ page: 1 }))).failure.message).toBe('x');
  });
});
