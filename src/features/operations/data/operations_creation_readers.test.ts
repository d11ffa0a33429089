/*
 * Feeds hand-written bodies to the two readers directly, without a client or backend, to pin down
 * how lenient they are. Unusable rows vanish without an error, so the tests compare the exact
 * values that remain, in order. The cases also cover where the options may be nested and what
 * stands in for missing delivery types.
 */
import { describe, expect, it } from 'vitest';
import {
  readOperationsCustomerCreateOptions,
  readOperationsCustomerSearchPage,
} from './operations_creation_readers.ts';

describe('customer search reply', () => {
  it('keeps customers with an id above 0 and a name, trimmed, in order', () => {
    const page = readOperationsCustomerSearchPage({
      success: true,
      data: [
        { id: '12', name: '  ' },
        { id: 0, name: 'X' },
        { id: 12.0, name: ' X ' },
        { id: '12.0', name: 'Y' },
        { id: 7.9, name: 'Z' },
        { name: 'no id' },
        'row',
        new Map<unknown, unknown>([
          ['id', '13'],
          ['name', 'Гэрэл'],
        ]),
      ],
    });
    expect(page.customers.map((c) => [c.id, c.name])).toEqual([
      [12, 'X'],
      [7, 'Z'],
      [13, 'Гэрэл'],
    ]);
  });

  it.each([[{}], [{ data: {} }], [{ data: 'x' }]])('gives no customers for %j', (body) => {
    expect(readOperationsCustomerSearchPage(body).customers).toEqual([]);
  });
});

describe('customer options reply', () => {
  // Good rows stand beside unusable ones. The good ones also change type on the way: item id '5'
  // becomes 5, unit price 1500 becomes '1500' and type price '6000' becomes 6000.
  const content = {
    merchants: [{ id: 3, merchantName: 'Төв' }, { id: 0, name: 'bad' }, 'x'],
    items: [{ id: '5', name: 'Ус', default_unit_price: 1500 }, { id: 'x' }],
    delivery_types: [{ type: 2, price: '6000' }],
  };

  it('reads the wrapped and the bare reply alike', () => {
    const wrapped = readOperationsCustomerCreateOptions({ success: true, data: content });
    const bare = readOperationsCustomerCreateOptions({ success: true, ...content });
    for (const options of [wrapped, bare]) {
      expect(options.merchants.map((m) => [m.id, m.name])).toEqual([[3, 'Төв']]);
      expect(options.items.map((i) => [i.id, i.name, i.defaultUnitPrice])).toEqual([
        [5, 'Ус', '1500'],
      ]);
      expect(options.deliveryTypes.map((t) => [t.type, t.price])).toEqual([[2, 6000]]);
    }
  });

  // The four standard types stand in when no usable type is given, even for an explicitly empty
  // list.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['no types at all', {}, [1, 2, 3, 4]],
    [
      'null delivery_types, falling back to types',
      { delivery_types: null, types: [{ type: 3 }] },
      [3],
    ],
    ['types nested under data', { types: { data: [{ type: 2 }] } }, [2]],
    ['types of another shape', { types: 'x' }, [1, 2, 3, 4]],
    ['an empty types list', { delivery_types: [] }, [1, 2, 3, 4]],
  ])('reads %s', (_name, data, types) => {
    const options = readOperationsCustomerCreateOptions({ data });
    expect(options.deliveryTypes.map((t) => t.type)).toEqual(types);
    expect(options.merchants).toEqual([]);
    expect(options.items).toEqual([]);
  });
});
