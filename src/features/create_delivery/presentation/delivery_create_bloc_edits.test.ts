/*
 * Checks the edit handlers through a merchant form. They run without waiting, so state is read
 * straight after each event with no flush. The cases cover when a changed address discards the
 * chosen point, how repeated or odd line edits end up, and how validation messages follow their
 * lines when one is removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeTrackedBlocs,
  water,
  bread,
  milk,
  ready,
  merchantForm,
} from '../../../test/delivery_create_bloc_test_fixture.ts';
import * as ev from './delivery_create_event.ts';

afterEach(closeTrackedBlocs);

describe('field and line edits', () => {
  // Each row gives a name, the point, the new address and whether the point is kept.
  it.each<[string, number, number, string, boolean]>([
    ['only letter case and spacing', 47.9, 106.9, '  бзд   3-Р ХОРОО ', true],
    ['another address', 47.9, 106.9, 'БЗД 4-р хороо', false],
    ['another address, at the (0, 0) placeholder', 0, 0, 'Өөр хаяг', true],
  ])('an address edit changing %s keeps the destination: %s', async (_n, lat, lng, next, kept) => {
    const { bloc } = await merchantForm();
    bloc.add(new ev.DeliveryCreateAddressChanged('БЗД 3-р хороо'));
    bloc.add(new ev.DeliveryCreateDestinationChanged(lat, lng));
    bloc.add(new ev.DeliveryCreateAddressChanged(next));
    const draft = ready(bloc).draft;
    expect(draft.address).toBe(next);
    // A discarded point reads as null in both coordinates. In the third row the address does
    // differ, so the point is kept because (0, 0) does not count as a destination.
    expect(draft.destinationLatitude).toBe(kept ? lat : null);
    expect(draft.destinationLongitude).toBe(kept ? lng : null);
  });

  it('adds an item twice as one line and floors negative quantities to 0', async () => {
    const { bloc } = await merchantForm();
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    bloc.add(new ev.DeliveryCreateItemAdded(bread));
    // The second water raises the first line from 1 to 2 instead of adding a third line.
    bloc.add(new ev.DeliveryCreateItemAdded(water));
    bloc.add(new ev.DeliveryCreateQuantityChanged(9, -3));
    bloc.add(new ev.DeliveryCreateBonusQuantityChanged(9, -3));
    bloc.add(new ev.DeliveryCreateBonusQuantityChanged(5, 2));
    bloc.add(new ev.DeliveryCreateLineCommentChanged(9, ' шинэ '));
    bloc.add(new ev.DeliveryCreateUnitPriceChanged(9, '  250.5 '));
    // A blank price is stored as null, not as an empty string.
    bloc.add(new ev.DeliveryCreateUnitPriceChanged(5, '   '));
    // No line has id 404, so this changes no quantity.
    bloc.add(new ev.DeliveryCreateQuantityChanged(404, 7));
    const lines = ready(bloc).draft.lines;
    expect(
      lines.map((l) => [l.item.id, l.quantity, l.bonusQuantity, l.unitPrice, l.comment]),
    ).toEqual([
      [5, 2, 2, null, ''],
      [9, 0, 0, '250.5', ' шинэ '],
    ]);
  });

  it('keeps validation on removal, moving each line message with its line', async () => {
    const { bloc } = await merchantForm();
    bloc.add(new ev.DeliveryCreatePrimaryPhoneChanged('99'));
    for (const item of [water, bread, milk]) bloc.add(new ev.DeliveryCreateItemAdded(item));
    // Breaks the first and third lines and leaves the bread between them valid. The address is
    // still missing, which gives the third error.
    bloc.add(new ev.DeliveryCreateUnitPriceChanged(5, '-1'));
    bloc.add(new ev.DeliveryCreateQuantityChanged(11, 0));
    bloc.add(ev.deliveryCreateSubmitted);
    expect([...ready(bloc).validation.errors.keys()]).toEqual([
      'address',
      'lines.0.unit_price',
      'lines.2.quantity',
    ]);
    // The first line goes: its price message must not stand under the bread card now.
    bloc.add(new ev.DeliveryCreateItemRemoved(5));
    // Milk moves from position 2 to 1 and its message key moves with it. The water message is
    // gone, and the address message, tied to no line, stays.
    const state = ready(bloc);
    expect(state.draft.lines.map((l) => l.item.id)).toEqual([9, 11]);
    expect([...state.validation.errors]).toEqual([
      ['address', 'Хаяг оруулна уу.'],
      ['lines.1.quantity', 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.'],
    ]);
    // The next field edit empties it.
    bloc.add(new ev.DeliveryCreateAddressChanged('Хаяг'));
    // The messages were emptied, not worked out again: the milk line still has quantity 0.
    expect(ready(bloc).validation.isValid).toBe(true);
  });
});
