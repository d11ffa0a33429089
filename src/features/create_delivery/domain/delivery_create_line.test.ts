/*
 * Checks how a goods line is built from an orderable item, copied with changes and turned into
 * backend fields. The cases share one item with id 5 and price '1500'. The mapping cases compare
 * the order of the keys as well as the values, because the fields are sent in that order.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryCreateLine } from './delivery_create_line.ts';
import { OrderableItem } from './orderable_item.ts';

const item = new OrderableItem(5, 'Ус', null, '1500');

describe('OrderableItem', () => {
  it('is equal by id alone', () => {
    expect(item.equals(new OrderableItem(5, 'Өөр нэр', 'http://x/y.png', null))).toBe(true);
    expect(item.equals(new OrderableItem(6, 'Ус'))).toBe(false);
    // A plain object with the same id must still compare unequal.
    expect(item.equals({ id: 5 })).toBe(false);
  });
});

describe('DeliveryCreateLine', () => {
  it('starts from an item with one unit at its default price', () => {
    const line = DeliveryCreateLine.fromItem(item);
    expect(line).toMatchObject({ quantity: 1, bonusQuantity: 0, unitPrice: '1500', comment: '' });
    expect(DeliveryCreateLine.fromItem(new OrderableItem(1, 'x')).unitPrice).toBeNull();
  });

  it('tells an absent unit price (keep) from an explicit none (clear)', () => {
    const line = new DeliveryCreateLine(item, 2, 1, '12.5', ' note ');
    expect(line.copyWith({ quantity: 3 })).toMatchObject({ quantity: 3, unitPrice: '12.5' });
    // An explicit undefined counts as absent, while the null below must get through; a plain ?? in
    // copyWith would lose that null.
    expect(line.copyWith({ unitPrice: undefined }).unitPrice).toBe('12.5');
    expect(line.copyWith({ unitPrice: null }).unitPrice).toBeNull();
    expect(line.copyWith({ comment: '', bonusQuantity: 0 })).toMatchObject({
      item,
      quantity: 2,
      bonusQuantity: 0,
      comment: '',
    });
  });

  it.each<[string | null, string[], unknown]>([
    ['1,500.50', ['item_id', 'quantity', 'bonus_quantity', 'comment', 'unit_price'], '1500.50'],
    [null, ['item_id', 'quantity', 'bonus_quantity', 'comment'], undefined],
    ['', ['item_id', 'quantity', 'bonus_quantity', 'comment'], undefined],
    ['   ', ['item_id', 'quantity', 'bonus_quantity', 'comment'], undefined],
  ])('maps unit price %j to the backend fields in order', (price, keys, sent) => {
    // The quantity -1 and the padded comment go through unchanged: mapping neither validates nor
    // trims them.
    const map = new DeliveryCreateLine(item, -1, 2, price, ' as typed ').toLaravelLineMap();
    expect([...map.keys()]).toEqual(keys);
    expect(map.get('item_id')).toBe(5);
    expect(map.get('quantity')).toBe(-1);
    expect(map.get('bonus_quantity')).toBe(2);
    expect(map.get('comment')).toBe(' as typed ');
    // Map.get also gives undefined for a missing key, so it is the key list above that proves
    // unit_price is left out.
    expect(map.get('unit_price')).toBe(sent);
  });
});
