/*
 * Pins down how loosely typed reply bodies become items, branches, delivery types and creation
 * results. dataList first takes the rows out of a body and throws an ApiException when the shape
 * is wrong; the DTO readers then turn each row into typed fields. A bad value inside a row becomes
 * 0, null or an empty text, and list readers drop rows without a usable id. The delivery type
 * reader differs: for a body it cannot use it falls back to the default options.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import {
  DeliveryCreateResultDto,
  MerchantBranchDto,
  OrderableItemDto,
  dataList,
  parseDeliveryTypeOptions,
  readMerchantBranches,
  readOrderableItems,
} from './create_delivery_readers.ts';

/**
 * Returns the message of the ApiException that run throws. Other errors are thrown on, so a
 * programming mistake shows as itself, and a run that does not throw fails the test.
 */
function failureMessage(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiException) return error.failure.message;
    throw error;
  }
  throw new Error('no failure');
}

describe('list replies', () => {
  // Missing or null data is an empty list. Entries that are not maps are skipped, so five entries
  // with two maps give 2 rows.
  it.each<[unknown, number]>([
    [{ data: null }, 0],
    [{}, 0],
    [{ data: [{ id: 1 }, 5, 'x', null, { id: 2 }] }, 2],
    [new Map<unknown, unknown>([['data', [new Map([[1, 'a']])]]]), 1],
  ])('%j gives %s rows', (body, count) => {
    expect(dataList(body)).toHaveLength(count);
  });

  it.each<[unknown, string]>([
    [{ data: {} }, 'Жагсаалтын хариу буруу байна.'],
    [{ data: 'x' }, 'Жагсаалтын хариу буруу байна.'],
    [[{ id: 1 }], 'Серверийн хариу буруу байна.'],
    ['<html>', 'Серверийн хариу буруу байна.'],
  ])('%j fails with %j', (body, message) => {
    expect(failureMessage(() => dataList(body))).toBe(message);
  });

  it('re-keys rows whose keys are not texts', () => {
    const row = dataList({
      data: [
        new Map<unknown, unknown>([
          ['id', 3],
          [7, 'seven'],
        ]),
      ],
    })[0];
    // The numeric key 7 becomes the text '7', so rows built from a Map can be read by name like
    // plain objects.
    expect(row).toEqual({ id: 3, '7': 'seven' });
  });
});

describe('catalogue items', () => {
  // Fractions are cut toward zero: -7.9 gives -7, where rounding down would give -8. A text must
  // be a number as a whole, so '7abc' gives 0 and not 7.
  it.each<[Record<string, unknown>, number]>([
    [{ id: '7' }, 7],
    [{ id: 7.9 }, 7],
    [{ id: -7.9 }, -7],
    [{ id: ' 7 ' }, 7],
    [{ id: '7abc' }, 0],
    [{ id: 'abc' }, 0],
    [{ id: true }, 0],
    [{}, 0],
  ])('reads the id of %j as %s', (row, id) => {
    expect(OrderableItemDto.fromJson(row).id).toBe(id);
  });

  it('keeps the name untrimmed and trims the default price', () => {
    const dto = OrderableItemDto.fromJson({
      id: 1,
      name: '  Ус ',
      image: 'storage/x.png',
      image_url: 'https://cdn/x.png',
      default_unit_price: ' 1,500 ',
      movement_quantity: '4',
    });
    expect(dto).toMatchObject({
      name: '  Ус ',
      image: 'storage/x.png',
      imageUrl: 'https://cdn/x.png',
      defaultUnitPrice: '1,500',
      movementQuantity: 4,
    });
  });

  it.each<[unknown, string | null]>([
    [1500, '1500'],
    ['  ', null],
    [null, null],
    [undefined, null],
    ['12.50', '12.50'],
  ])('reads the default price %j as %j', (price, expected) => {
    expect(OrderableItemDto.fromJson({ id: 1, default_unit_price: price }).defaultUnitPrice).toBe(
      expected,
    );
  });

  it('drops rows without an id above 0 and keeps the reply order', () => {
    // Of four rows, 'abc' and 0 are dropped. The result is 3 then 1, so nothing is sorted, and a
    // missing name reads as ''.
    const items = readOrderableItems([{ id: 3, name: 'c' }, { id: 'abc' }, { id: 0 }, { id: '1' }]);
    expect(items.map((i) => [i.id, i.name])).toEqual([
      [3, 'c'],
      [1, ''],
    ]);
  });
});

describe('branches', () => {
  // merchantName wins over name unless it is null or absent; an empty merchantName still wins and
  // gives ''.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 1, name: 'Нэр' }, 'Нэр'],
    [{ id: 1, merchantName: 'Салбар', name: 'Нэр' }, 'Салбар'],
    [{ id: 1, merchantName: null, name: 'Нэр' }, 'Нэр'],
    [{ id: 1, merchantName: '', name: 'Нэр' }, ''],
    [{ id: 1 }, ''],
  ])('names %j %j', (row, name) => {
    expect(MerchantBranchDto.fromJson(row).name).toBe(name);
  });

  it('reads the address and phones with their fallbacks, and drops bad ids', () => {
    expect(
      MerchantBranchDto.fromJson({ id: '4', address: 'A', merchantPhone1: 99, phone2: '88' }),
    ).toMatchObject({ id: 4, address: 'A', phone1: '99', phone2: '88' });
    expect(
      readMerchantBranches([
        { id: -1, name: 'x' },
        { id: 2, name: 'y' },
      ]),
    ).toEqual([expect.objectContaining({ id: 2, name: 'y' })]);
  });
});

describe('parseDeliveryTypeOptions', () => {
  const defaults = DeliveryTypeOption.defaults();
  // Reduces the options to plain tuples so that a mismatch is easy to read.
  const plain = (options: DeliveryTypeOption[]) =>
    options.map((o) => [o.type, o.label, o.price] as const);

  // The text '3.0' is not taken as type 3, although a number with a fraction is cut to a whole one
  // in the next test.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty data list', { data: [] }],
    ['data that is a text', { data: 'x' }],
    ['an empty map', {}],
    ['only an unknown type', [{ type: 5 }]],
    ['a type written 3.0', [{ type: '3.0' }]],
    ['a bare text', 'x'],
    ['null', null],
  ])('gives the four defaults for %s', (_name, body) => {
    expect(plain(parseDeliveryTypeOptions(body))).toEqual(plain(defaults));
  });

  it('unwraps data, sorts by type and reads the prices leniently', () => {
    const options = parseDeliveryTypeOptions({
      data: {
        data: [
          { type: '3', price: '4500' },
          { type: 1, price: 3000 },
          { type: 2.7, price: '45.5' },
          { type: 4, price: '3,500' },
          { type: 2, price: null },
          5,
        ],
      },
    });
    // Type 2.7 is read as 2, so two options share that type; both are kept, in reply order. The
    // price '3,500' gives null because the comma is not understood here, and the bare 5 is
    // skipped.
    expect(plain(options)).toEqual([
      [1, 'Энгийн', 3000],
      [2, 'Цагтай', 45.5],
      [2, 'Цагтай', null],
      [3, 'Яаралтай', 4500],
      [4, 'Онц яаралтай', null],
    ]);
  });
});

describe('creation result', () => {
  it('reads the id and the rest leniently', () => {
    const dto = DeliveryCreateResultDto.fromJson({
      id: '501',
      track: 'ZV1',
      order_code: 12,
      number: '3',
      status: 1,
      deliveryprice: '3500.5',
      shop: null,
    });
    expect(dto).toMatchObject({
      id: 501,
      track: 'ZV1',
      orderCode: '12',
      number: 3,
      status: 1,
      deliveryPrice: 3500.5,
      shop: null,
    });
    // A missing id reads as 0 without throwing here; the creation call is where an id not above 0
    // becomes a failure.
    expect(DeliveryCreateResultDto.fromJson({}).id).toBe(0);
  });
});
