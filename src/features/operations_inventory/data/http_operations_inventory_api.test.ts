// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { OperationsInventoryHistoryDirection as Dir } from '../domain/operations_inventory_history.ts';
import type { InventoryMovementCommand } from '../domain/operations_inventory_repository.ts';
import { HttpOperationsInventoryApi } from './http_operations_inventory_api.ts';
import { startScriptedBackend } from '../../../test/scripted_backend_fixture.ts';

/**
 * One scripted backend serves the whole file: a test sets the answer with reply, then reads the
 * requests it received from seen.
 */
const backend = startScriptedBackend();
/**
 * Builds a new API object per call over the backend's own client, so requests pass through the
 * real client code rather than a mock of it.
 */
const api = () => new HttpOperationsInventoryApi(backend.client);

/**
 * Returns the failure message of an ApiException. Any other error is rethrown, so an unexpected
 * crash fails the test instead of passing as a message.
 */
async function messageOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error.failure.message;
    throw error;
  }
  // Stands after the try block, so the catch above can't swallow it when the work succeeds.
  throw new Error('expected a failure');
}

/**
 * A valid movement with no driver and an empty note; a test overrides only the fields it is about.
 */
const command = (over: Partial<InventoryMovementCommand> = {}): InventoryMovementCommand => ({
  itemId: 7,
  warehouseId: 1,
  shopUserId: 12,
  merchantId: 3,
  quantity: 2,
  reason: 'Бусад',
  note: '',
  ...over,
});

describe('item list request', () => {
  // A missing or blank search sends no q at all, and other text is trimmed first. In the last case
  // "&" must arrive as %26 and "#" as %23, or the query would be cut apart; the space becomes "+".
  it.each<[string | undefined, string]>([
    [undefined, '/api/v1/operations/inventory/items?page=1&per_page=50'],
    ['   ', '/api/v1/operations/inventory/items?page=1&per_page=50'],
    [
      '  ус  ',
      `/api/v1/operations/inventory/items?q=${encodeURIComponent('ус')}&page=1&per_page=50`,
    ],
    ['a&b #1', '/api/v1/operations/inventory/items?q=a%26b+%231&page=1&per_page=50'],
  ])('q %j is sent as %s', async (q, url) => {
    backend.reply({ json: { data: [] } });
    await api().fetchItems(1, 50, q);
    // Comparing the whole list also proves that a single request was made.
    expect(backend.seen.map((r) => r.url)).toEqual([url]);
  });
});

describe('pages', () => {
  // Columns are the case name, the body, then the expected page, page size and total. With both
  // keys in meta, items take page (2) over current_page (3); a null page falls through to
  // current_page. A page that is present but unreadable gives 0, not the default of 1.
  it.each<[string, unknown, number, number, number | null]>([
    ['no meta, no keys', { data: [] }, 1, 50, null],
    [
      'meta with page and current_page',
      { meta: { page: 2, current_page: 3, per_page: 10 } },
      2,
      10,
      null,
    ],
    ['meta as a list falls back to the body', { meta: [1], page: 4, total: '90' }, 4, 50, 90],
    ['non-numeric page and total', { page: 'x', total: 'many' }, 0, 50, null],
    ['null meta page reads current_page', { meta: { page: null, current_page: 5 } }, 5, 50, null],
  ])('items: %s', async (_, json, page, perPage, total) => {
    backend.reply({ json });
    const read = await api().fetchItems(1, 50);
    expect([read.page, read.perPage, read.total]).toEqual([page, perPage, total]);
  });

  // The same two meta keys as in the items case give 3 here, since history reads current_page
  // first. Rows with a time come first, 12:00 before 10:00, then the undated ones by falling id,
  // which gives 2, 1, 9, 5. The string among the rows is dropped.
  it('history prefers current_page, defaults to 20 a page and sorts newest first', async () => {
    backend.reply({
      json: {
        meta: { page: 2, current_page: 3, last_page: '4' },
        data: [
          { id: 5 },
          { id: 1, created_at: '2024-03-05 10:00:00' },
          { id: 9 },
          { id: 2, created_at: '2024-03-05T12:00:00' },
          'not a row',
        ],
      },
    });
    const page = await api().fetchHistory(7, 3, 20);
    expect(backend.seen[0].url).toBe(
      '/api/v1/operations/inventory/items/7/history?page=3&per_page=20',
    );
    expect([page.page, page.perPage, page.lastPage, page.total]).toEqual([3, 20, 4, null]);
    expect(page.entries.map((e) => e.id)).toEqual([2, 1, 9, 5]);
  });

  // Of four entries one survives: id 0, the unreadable 'x' and the list are dropped, while '4' is
  // read as 4 and the numeric name 12 as text.
  it('items without a usable id are left out', async () => {
    backend.reply({ json: { data: [{ id: 0 }, { id: 'x' }, { id: '4', name: 12 }, [1]] } });
    const page = await api().fetchItems(1, 50);
    expect(page.items.map((i) => [i.id, i.name])).toEqual([[4, '12']]);
  });
});

describe('history rows', () => {
  // The type decides when it is present, after trimming and ignoring case, so 'moved' stays
  // unknown even beside direction 'in'. Only a null or absent type lets direction or inout speak.
  it.each<[Record<string, unknown>, Dir]>([
    [{ type: '  ОРЛОГО ' }, Dir.inbound],
    [{ type: '2' }, Dir.outbound],
    [{ type: 'moved', direction: 'in' }, Dir.unknown],
    [{ type: null, direction: 'in' }, Dir.inbound],
    [{ inout: 0 }, Dir.outbound],
    [{}, Dir.unknown],
  ])('%j is %s', async (row, direction) => {
    backend.reply({ json: { data: [{ id: 1, ...row }] } });
    const page = await api().fetchHistory(1, 1, 20);
    expect(page.entries[0].direction).toBe(direction);
  });

  // A time without a zone is taken as local, so the expected value is built with the local Date
  // constructor to hold in any time zone. 10:00 at +08:00 is 02:00 UTC. 30 February gives null
  // rather than rolling over into March.
  it('reads a local time, a zoned time and an unreadable one', async () => {
    backend.reply({
      json: {
        data: [
          { id: 1, created_at: '2024-03-05 23:30:00' },
          { id: 2, created_at: '2024-03-05T10:00:00.5+08:00' },
          { id: 3, created_at: '2024-02-30 10:00' },
        ],
      },
    });
    const [a, b, c] = (await api().fetchHistory(1, 1, 20)).entries;
    expect(a.createdAt!.getTime()).toBe(new Date(2024, 2, 5, 23, 30).getTime());
    expect(b.createdAt!.toISOString()).toBe('2024-03-05T02:00:00.500Z');
    expect(c.createdAt).toBeNull();
  });
});

describe('single item and lists', () => {
  // The item may come wrapped in data or as the body itself.
  it.each([{ data: { id: 4, name: 'Ус' } }, { id: 4, name: 'Ус' }])(
    'reads the item from %j',
    async (json) => {
      backend.reply({ json });
      expect((await api().fetchItem(4)).name).toBe('Ус');
    },
  );

  it('fails with "Бараа олдсонгүй." for an item without an id', async () => {
    backend.reply({ json: { data: { id: 0 } } });
    expect(await messageOf(api().fetchItem(4))).toBe('Бараа олдсонгүй.');
  });

  // The message comes from the client side when the body has the wrong shape, and from the
  // server's own text when the status is an error.
  it('fails on a body that is no object and for an error status', async () => {
    backend.reply({ json: [1, 2] });
    expect(await messageOf(api().fetchWarehouses())).toBe('Серверийн хариу буруу форматтай байна');
    backend.reply({ status: 500, json: { message: 'boom' } });
    expect(await messageOf(api().fetchMerchants())).toBe('boom');
  });

  // The first row is dropped for its merchant id of 0. The second is kept, with its shop user of 0
  // read as undefined and the text '5' as a number.
  it('keeps balances with a warehouse and a branch; a shop user of 0 is no shop', async () => {
    backend.reply({
      json: {
        data: [
          { warehouse_id: 1, merchant_id: 0, quantity: 3 },
          { warehouse_id: 1, merchant_id: 2, shop_user_id: 0, quantity: '5' },
        ],
      },
    });
    const rows = await api().fetchBalances(9);
    expect(rows.map((b) => [b.merchantId, b.shopUserId, b.quantity])).toEqual([[2, undefined, 5]]);
  });

  // An ownership key that is present but no list gives an empty result, without falling back to
  // main_ownership, which is read when ownership is absent. The deleted flag accepts
  // deleted_branch 1 or deleted true, but not deleted 1.
  it('reads ownership buckets and their deleted flag', async () => {
    backend.reply({
      json: {
        id: 3,
        ownership: { not: 'a list' },
        main_ownership: [{ merchant_id: 1 }],
      },
    });
    expect((await api().fetchItem(3)).ownership).toEqual([]);
    backend.reply({
      json: {
        id: 3,
        main_ownership: [
          { merchant_id: 1, deleted_branch: 1 },
          { merchant_id: 1, deleted: 1 },
          { merchant_id: 1, deleted: true },
        ],
      },
    });
    expect((await api().fetchItem(3)).ownership.map((b) => b.deleted)).toEqual([true, false, true]);
  });
});

describe('movements', () => {
  it('sends the body in order, reason trimmed, no zero driver, no blank note', async () => {
    backend.reply({ json: { success: true } });
    await api().receive(command({ reason: '  Бусад ', driverId: 0, note: '   ' }));
    await api().issue(command({ driverId: 5, note: ' тайлбар ' }));
    // Bodies are compared as raw JSON text, so a change in key order fails this test even if the
    // values stay the same.
    expect(backend.seen.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/api/v1/operations/inventory/items/7/receive',
        '{"warehouse_id":1,"shop_user_id":12,"merchant_id":3,"quantity":2,"reason":"Бусад"}',
      ],
      [
        'POST',
        '/api/v1/operations/inventory/items/7/issue',
        '{"warehouse_id":1,"shop_user_id":12,"merchant_id":3,"quantity":2,"reason":"Бусад","driver_id":5,"note":"тайлбар"}',
      ],
    ]);
  });

  // Columns are the name, status, body, then the expected success, message and available quantity.
  // On a 200 a body without success counts as refused, while an empty body counts as done. On a
  // 409 the fallback text replaces a null or missing message, but an empty string is kept.
  it.each<[string, number, unknown, boolean, string, number | null]>([
    ['201 with an empty body', 201, {}, true, 'Амжилттай', null],
    ['200 with only a message', 200, { message: 'Болсонгүй' }, false, 'Болсонгүй', null],
    ['200 with success "1"', 200, { success: '1' }, true, 'Амжилттай', null],
    [
      '200 with a null message',
      200,
      { success: false, message: null },
      false,
      'Алдаа гарлаа',
      null,
    ],
    [
      '409 with only available_quantity',
      409,
      { available_quantity: '2' },
      false,
      'Үлдэгдэл хүрэлцэхгүй байна',
      2,
    ],
    ['409 with an empty message', 409, { message: '' }, false, '', null],
    ['409 with a null message', 409, { message: null }, false, 'Үлдэгдэл хүрэлцэхгүй байна', null],
    [
      '409 with available in data',
      409,
      { data: { available_quantity: 4 } },
      false,
      'Үлдэгдэл хүрэлцэхгүй байна',
      4,
    ],
    ['422 with a list body', 422, [1], false, 'Хүсэлт буруу байна', null],
  ])('%s', async (_, status, json, success, message, available) => {
    backend.reply({ status, json });
    const result = await api().issue(command());
    expect([result.success, result.message, result.availableQuantity]).toEqual([
      success,
      message,
      available,
    ]);
  });

  // Blank and null messages are dropped, and a field left with none disappears, as does the empty
  // field name. A lone string becomes a list of one. Kept messages are not trimmed, hence the
  // trailing space.
  it('reads the validation errors per field, first messages in the server order', async () => {
    backend.reply({
      status: 422,
      json: {
        errors: { quantity: ['  ', 'Хэт их '], '': ['x'], reason: 'Шалтгаан', note: [null] },
      },
    });
    const result = await api().receive(command());
    expect([...result.errors]).toEqual([
      ['quantity', ['Хэт их ']],
      ['reason', ['Шалтгаан']],
    ]);
    expect([...result.firstFieldErrors]).toEqual([
      ['quantity', 'Хэт их '],
      ['reason', 'Шалтгаан'],
    ]);
  });

  // Unlike 409 and 422, these statuses reject instead of resolving to an unsuccessful result.
  it.each([404, 500])('a %i fails with an ApiException', async (status) => {
    backend.reply({ status, json: { message: `status ${status}` } });
    expect(await messageOf(api().receive(command()))).toBe(`status ${status}`);
  });
});
