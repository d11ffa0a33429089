// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { configuredBackendOrigin } from '../../../core/api/api_client.ts';
import { failureOf, startCreationBackend } from '../../../test/creation_backend_fixture.ts';
import { SEED } from '../../../../fake-backend/seed.ts';
import { WarehouseImageUrl } from '../domain/warehouse_image_url.ts';
import type { WarehouseApi } from './http_warehouse_api.ts';
import { HttpWarehouseApi } from './http_warehouse_api.ts';
import { WarehouseGoodDto } from './warehouse_good_dto.ts';
import { WarehouseRepositoryImpl } from './warehouse_repository_impl.ts';

/**
 * Supplies a valid id, so a case names just the field it tests; an `id` in the row would override
 * it.
 */
const read = (row: Record<string, unknown>) => WarehouseGoodDto.fromJson({ id: 1, ...row });

/**
 * Gives the message of the UnknownFailure that `work` throws. Any other error is thrown on, and a
 * normal return throws as well, so neither can pass for the expected failure.
 */
function messageOf(work: () => unknown): string {
  try {
    work();
  } catch (error) {
    if (error instanceof ApiException && error.failure instanceof UnknownFailure) {
      return error.failure.message;
    }
    throw error;
  }
  throw new Error('expected a failure');
}

describe('WarehouseGoodDto', () => {
  // A number is cut to its whole part, but a text must be a whole numeral: 7.9 gives 7 while '1.5'
  // gives null. Unreadable counts become null and do not fail the row.
  it.each([
    ['a number', 5, 5],
    ['a numeral with blanks', ' 12 ', 12],
    ['a real, cut', 7.9, 7],
    ['"NULL"', 'NULL', null],
    ['an empty text', ' ', null],
    ['a real numeral', '1.5', null],
    ['a boolean', true, null],
  ])('reads a count given as %s', (_, count, expected) => {
    expect(read({ count }).count).toBe(expected);
  });

  // A price keeps its fraction and may be grouped by commas, so ' 1,500.00 ' gives 1500. Anything
  // unreadable becomes null.
  it.each([
    ['a number', 4200.4, 4200.4],
    ['a grouped text', ' 1,500.00 ', 1500],
    ['"null"', 'null', null],
    ['a word', 'abc', null],
    ['a map', {}, null],
  ])('reads a price given as %s', (_, price, expected) => {
    expect(read({ price }).price).toBe(expected);
  });

  it('reads texts trimmed, "null" as empty, and other values by their text', () => {
    // 'NuLL' turns the required `shop` into '', while ' null ' turns the optional `image` into
    // null. The number 12 is read as the text '12'.
    const dto = read({ goodname: ' Талх ', shop: 'NuLL', ware: 12, image: ' null ' });
    expect([dto.goodname, dto.shop, dto.ware, dto.image]).toEqual(['Талх', '', '12', null]);
    // A missing required text falls back to '' and a missing optional one to null.
    expect([read({}).goodname, read({}).ware]).toEqual(['', null]);
  });

  it.each([
    ['absent', {}],
    ['zero', { id: 0 }],
    ['negative', { id: -3 }],
    ['a word', { id: 'x' }],
  ])('fails the whole reply on an id %s', (_, row) => {
    // The first row is valid, so these cases show that one bad id discards the good rows too.
    const reply = { data: [{ id: 1 }, row] };
    expect(messageOf(() => WarehouseGoodDto.listFromResponse(reply))).toBe(
      'Барааны ID буруу байна.',
    );
  });

  // Each check of the reply's outer shape has its own message, which tells a broken body from a
  // broken list.
  it.each([
    ['a body that is not a map', 'x', 'Серверийн хариу буруу байна.'],
    ['data that is not a list', { data: {} }, 'Агуулахын жагсаалт буруу байна.'],
  ])('fails on %s', (_, reply, message) => {
    expect(messageOf(() => WarehouseGoodDto.listFromResponse(reply))).toBe(message);
  });

  it('gives no goods without data and skips rows that are not maps', () => {
    expect(WarehouseGoodDto.listFromResponse({ success: true })).toEqual([]);
    expect(WarehouseGoodDto.listFromResponse({ data: null })).toEqual([]);
    // A row that is not a map is dropped, unlike a map with a bad id, which fails the reply. The
    // text id '7' is read as the number 7.
    const rows = WarehouseGoodDto.listFromResponse({ data: ['x', { id: '7' }, 3, null] });
    expect(rows.map((r) => r.id)).toEqual([7]);
  });
});

describe('WarehouseImageUrl', () => {
  // Expected addresses are built from the configured origin, so the cases hold for whichever
  // backend is set.
  const origin = configuredBackendOrigin();
  // 'goods/a.jpg' gets the storage folder put before it, while a path that already has the folder,
  // with or without a leading slash, does not get it twice. A blank path and a null one both mean
  // no picture.
  it.each([
    ['/storage/goods/a.jpg', `${origin}/storage/goods/a.jpg`],
    ['storage/goods/a.jpg', `${origin}/storage/goods/a.jpg`],
    [' goods/a.jpg ', `${origin}/storage/goods/a.jpg`],
    ['https://cdn.mn/a.jpg', 'https://cdn.mn/a.jpg'],
    ['  ', null],
    [null, null],
  ])('%s', (path, expected) => {
    expect(WarehouseImageUrl.resolve(path)).toBe(expected);
  });
});

describe('WarehouseRepositoryImpl', () => {
  const backend = startCreationBackend();

  it('asks nothing without a shop name', async () => {
    const calls: string[] = [];
    // The comma expression records the call before answering, so an empty `calls` at the end
    // proves the repository stopped before reaching the API.
    const api: WarehouseApi = { fetchGoods: (shop) => (calls.push(shop), Promise.resolve([])) };
    const failure = await failureOf(new WarehouseRepositoryImpl(() => '  ', api).getGoods());
    expect(failure).toBeInstanceOf(UnknownFailure);
    expect(failure.message).toBe('Дэлгүүрийн мэдээлэл олдсонгүй.');
    expect(calls).toEqual([]);
  });

  it('lists the shop’s goods by its trimmed name, as one path segment', async () => {
    const client = backend.clientFor(SEED.merchant.id);
    const repository = new WarehouseRepositoryImpl(
      () => ` ${SEED.merchant.name} `,
      new HttpWarehouseApi(client),
    );
    const goods = await repository.getGoods();
    // Good 103 keeps null for an unknown count while good 105 keeps 0, so "unknown" and "none
    // left" stay apart.
    expect(goods.map((g) => [g.id, g.name, g.count, g.price])).toEqual([
      [101, 'Цэвэр ус 0.5л', 1234, 1500],
      [102, 'Талх', 56, 3200],
      [103, 'Сүү 1л', null, null],
      [104, 'Кофе 250гр', 7, 18900],
      [105, 'Шоколад', 0, 4200.4],
    ]);
    // Image paths come through as stored, with or without the leading slash; turning them into
    // addresses is left to `WarehouseImageUrl`.
    expect(goods.map((g) => g.image)).toEqual([
      '/storage/items/101.png',
      'storage/items/102.png',
      null,
      'items/104.png',
      null,
    ]);
    // The repository was given the name with a blank on each side; the latest request's path shows
    // them gone and the name encoded.
    expect(backend.db.requests.at(-1)?.path).toBe(
      `/gooddata/${encodeURIComponent(SEED.merchant.name)}`,
    );
  });
});
