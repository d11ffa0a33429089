/*
 * Pins down the rules of a delivery draft from typing to submission: how changes are merged, which
 * goods price counts, what validation reports and which fields are sent. Small builders supply
 * lines and one valid merchant draft, and most cases vary a single value of it. Error maps are
 * compared as arrays of entries or keys, so the order of the errors is tested along with their
 * content. The expected messages are the exact texts shown to users, so rewording one means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryCreateLine } from './delivery_create_line.ts';
import {
  DeliveryCreateCustomer,
  DeliveryCreateDraft,
  DeliveryCreateImage,
} from './delivery_create_draft.ts';
import { DeliveryCreateRequest } from './delivery_create_request.ts';
import { DeliveryCreateValidation } from './delivery_create_validation.ts';
import { MerchantBranch } from './merchant_branch.ts';
import { OrderableItem } from './orderable_item.ts';

const branch = new MerchantBranch(3, 'Төв салбар');
/**
 * The defaults make a valid line: one unit sold, no bonus, no price. A case therefore states just
 * what it changes.
 */
const line = (id: number, quantity = 1, bonus = 0, unitPrice: string | null = null) =>
  new DeliveryCreateLine(new OrderableItem(id, `item ${id}`), quantity, bonus, unitPrice, '');

/**
 * Has no customer, so it is valid for a merchant and fails on exactly one field when a customer is
 * required.
 */
const validMerchantDraft = DeliveryCreateDraft.empty.copyWith({
  primaryPhone: '99112233',
  address: 'БЗД 3-р хороо',
  merchant: branch,
  type: 1,
  lines: [line(5)],
});

/**
 * Keys come out in the order in which validation added them, and `toEqual` on the arrays checks
 * that order.
 */
const keysOf = (draft: DeliveryCreateDraft, requireCustomer = false) => [
  ...DeliveryCreateValidation.validate(draft, requireCustomer).errors.keys(),
];

describe('DeliveryCreateDraft', () => {
  it('starts empty with type 1 and received "0"', () => {
    // `toMatchObject` compares only the listed fields, so the remaining texts of the empty draft
    // are not covered here.
    expect(DeliveryCreateDraft.empty).toMatchObject({
      customer: null,
      receiverName: '',
      merchant: null,
      type: 1,
      received: '0',
      lines: [],
      images: [],
      destinationLatitude: null,
      destinationLongitude: null,
    });
  });

  it('keeps absent fields, and lets a clear flag win over a value', () => {
    const customer = new DeliveryCreateCustomer(7, 'Дэлгүүр');
    const draft = DeliveryCreateDraft.empty.copyWith({
      customer,
      merchant: branch,
      receiverName: '  Бат  ',
      destinationLatitude: 47.9,
      destinationLongitude: 106.9,
      images: [new DeliveryCreateImage('p/1.jpg', '1.jpg')],
    });
    // The outer spaces must survive, because the draft stores texts as typed; trimming belongs to
    // later steps.
    expect(draft.receiverName).toBe('  Бат  ');
    expect(draft.copyWith({ comment: 'x' })).toMatchObject({ customer, merchant: branch });
    // Each clear flag is paired with a new value to prove that the flag wins. `clearDestination`
    // drops both coordinates, although only a latitude is given alongside it.
    const cleared = draft.copyWith({
      customer: new DeliveryCreateCustomer(8, 'B'),
      clearCustomer: true,
      merchant: new MerchantBranch(4, 'B'),
      clearMerchant: true,
      destinationLatitude: 1,
      clearDestination: true,
    });
    expect(cleared).toMatchObject({
      customer: null,
      merchant: null,
      destinationLatitude: null,
      destinationLongitude: null,
      receiverName: '  Бат  ',
    });
    expect(cleared.images).toHaveLength(1);
  });

  // The limits themselves are allowed (90, -180) and the first step outside is not (90.0001). Only
  // the exact pair (0, 0) is refused, so (0, 106.9) on the equator passes. NaN fails because every
  // comparison with it is false.
  it.each<[number | null, number | null, boolean]>([
    [47.9, 106.9, true],
    [0, 0, false],
    [0, 106.9, true],
    [90, -180, true],
    [-90, 180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [47.9, null, false],
    [null, null, false],
    [Number.NaN, 1, false],
  ])('destination (%s, %s) is a location: %s', (latitude, longitude, expected) => {
    // The constructor is called directly because the changes of `copyWith` do not accept null
    // coordinates. The thirteen values fill the parameters before the latitude, and `as const`
    // keeps them a tuple, which the spread needs; a new constructor parameter must be added here
    // in its place.
    const draft = new DeliveryCreateDraft(
      ...([null, '', '', '', '', null, '', 1, '', '', '0', [], []] as const),
      latitude,
      longitude,
    );
    expect(draft.hasDestinationLocation).toBe(expected);
  });

  // The typed price is the fallback whenever the lines give no complete total. In the fully priced
  // case 2 x 1,000 + 1 x 250.50 gives "2250.5", and the 9 bonus units add nothing. A total of "0"
  // is still a total, so it beats the typed 5000.
  it.each<[string, DeliveryCreateLine[], string, string]>([
    ['no lines', [], ' 5000 ', '5000'],
    ['a line without price', [line(1, 2, 0, '100'), line(2)], ' 5000 ', '5000'],
    ['a line with an invalid price', [line(1, 2, 0, '-1')], '', ''],
    ['fully priced lines', [line(1, 2, 9, '1,000'), line(2, 1, 0, '250.50')], '5000', '2250.5'],
    ['a zero-priced line', [line(1, 3, 0, '0')], '5000', '0'],
  ])('effectiveGoodsPrice with %s', (_name, lines, price, expected) => {
    expect(DeliveryCreateDraft.empty.copyWith({ lines, price }).effectiveGoodsPrice).toBe(expected);
  });

  it('counts sold units only in totalQuantity', () => {
    const draft = DeliveryCreateDraft.empty.copyWith({ lines: [line(1, 2, 4), line(2, 3, 1)] });
    // 2 + 3 sold units; the 4 and 1 bonus units are left out.
    expect(draft.totalQuantity).toBe(5);
    expect(DeliveryCreateDraft.empty.totalQuantity).toBe(0);
  });
});

describe('DeliveryCreateValidation', () => {
  it('accepts a complete merchant draft and asks operations for a customer', () => {
    // `toBe` checks identity: a valid draft must yield the shared `empty` instance, not merely an
    // equal one without errors.
    expect(DeliveryCreateValidation.validate(validMerchantDraft, false)).toBe(
      DeliveryCreateValidation.empty,
    );
    const ops = DeliveryCreateValidation.validate(validMerchantDraft, true);
    expect([...ops.errors]).toEqual([['customer', 'Захиалагч сонгоно уу.']]);
    expect(ops.firstEssentialErrorKey).toBe('customer');
    expect(ops.isValid).toBe(false);
    expect(ops.get('customer')).toBe('Захиалагч сонгоно уу.');
    expect(ops.get('address')).toBeNull();
  });

  it('checks the fields in a fixed order with exact messages', () => {
    // Phone and address hold only white space, which must count as missing. Type is set to 0
    // because the empty draft's default of 1 would pass.
    const draft = DeliveryCreateDraft.empty.copyWith({
      primaryPhone: '   ',
      address: '\t ',
      type: 0,
    });
    expect([...DeliveryCreateValidation.validate(draft, true).errors]).toEqual([
      ['customer', 'Захиалагч сонгоно уу.'],
      ['primaryPhone', 'Утасны дугаар оруулна уу.'],
      ['address', 'Хаяг оруулна уу.'],
      ['merchant', 'Салбар сонгоно уу.'],
      ['type', 'Хүргэлтийн төрөл сонгоно уу.'],
      ['lines', 'Дор хаяж нэг бараа сонгоно уу.'],
    ]);
    // Validation never changes what was typed.
    expect(draft.primaryPhone).toBe('   ');
  });

  // Tests both edges of the accepted range, 1 to 4, with the nearest value outside each.
  it.each<[number, string[]]>([
    [0, ['type']],
    [1, []],
    [4, []],
    [5, ['type']],
  ])('type %s gives %j', (type, keys) => {
    expect(keysOf(validMerchantDraft.copyWith({ type }))).toEqual(keys);
  });

  // A line needs at least one unit, sold or bonus, so 0 sold with 1 bonus passes. A negative
  // quantity gets its own message in place of the "at least one" message, while a negative bonus
  // is reported independently, so 0 and -1 yield two errors. The price "1.234" fails for its three
  // decimals; blank prices count as absent.
  it.each<[string, DeliveryCreateLine, [string, string][]]>([
    ['quantity 1', line(1, 1), []],
    ['quantity 0 with a bonus', line(1, 0, 1), []],
    [
      'quantity 0 without a bonus',
      line(1, 0, 0),
      [['lines.0.quantity', 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.']],
    ],
    [
      'negative quantity and bonus',
      line(1, -1, -2),
      [
        ['lines.0.quantity', 'Тоо хэмжээ 0-ээс бага байж болохгүй.'],
        ['lines.0.bonusQuantity', 'Бонус тоо хэмжээ 0-ээс бага байж болохгүй.'],
      ],
    ],
    [
      'all three at once',
      line(1, 0, -1, '1.234'),
      [
        ['lines.0.quantity', 'Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.'],
        ['lines.0.bonusQuantity', 'Бонус тоо хэмжээ 0-ээс бага байж болохгүй.'],
        ['lines.0.unit_price', 'Нэгж үнэ хамгийн ихдээ 2 оронтой байх ёстой.'],
      ],
    ],
    ['an absent price', line(1, 1, 0, null), []],
    ['an empty price', line(1, 1, 0, ''), []],
    ['a blank price', line(1, 1, 0, '   '), []],
    [
      'a negative price',
      line(1, 1, 0, '-5'),
      [['lines.0.unit_price', 'Нэгж үнэ сөрөг байж болохгүй.']],
    ],
  ])('a line with %s', (_name, goods, errors) => {
    const validation = DeliveryCreateValidation.validate(
      validMerchantDraft.copyWith({ lines: [goods] }),
      false,
    );
    expect([...validation.errors]).toEqual(errors);
  });

  it('numbers line keys by position', () => {
    // The number in a key is the index in `lines`, not the item id: item 2 at index 1 has the bad
    // price, and item 3 at index 2 has no units.
    const draft = validMerchantDraft.copyWith({ lines: [line(1), line(2, 1, 0, 'x'), line(3, 0)] });
    expect(keysOf(draft)).toEqual(['lines.1.unit_price', 'lines.2.quantity']);
  });

  // Line keys are reduced to "lines", which ranks after the address even when the line error comes
  // first in the map. Keys outside the fixed order are used only as a last resort, the first in
  // the map winning.
  it.each<[string, string[], string | null]>([
    ['no errors', [], null],
    ['only line errors', ['lines.1.unit_price'], 'lines'],
    ['address before a line error', ['lines.0.quantity', 'address'], 'address'],
    ['the fixed order over map order', ['type', 'primaryPhone'], 'primaryPhone'],
    ['an unknown key', ['phone2', 'other'], 'phone2'],
  ])('firstEssentialErrorKey with %s', (_name, keys, expected) => {
    const validation = new DeliveryCreateValidation(new Map(keys.map((k) => [k, 'm'])));
    expect(validation.firstEssentialErrorKey).toBe(expected);
  });

  it('moves line messages with their lines and drops those of removed lines', () => {
    // The callback maps an old index to its new one, or to null for a removed line. Here 0 stays
    // 0, 1 is dropped and 2 becomes 1, so "b2" moves to lines.1 while "p1" disappears. Keys that
    // do not belong to a line pass through unchanged.
    const validation = new DeliveryCreateValidation(
      new Map([
        ['address', 'a'],
        ['lines.0.quantity', 'q0'],
        ['lines.1.unit_price', 'p1'],
        ['lines.2.bonusQuantity', 'b2'],
      ]),
    );
    // Line 1 removed: line 2 becomes line 1.
    const moved = validation.withLinesMoved((i) => (i === 1 ? null : i > 1 ? i - 1 : i));
    expect([...moved.errors]).toEqual([
      ['address', 'a'],
      ['lines.0.quantity', 'q0'],
      ['lines.1.bonusQuantity', 'b2'],
    ]);
    // Once the last message is gone, the shared `empty` instance must come back, as it does from
    // `validate`.
    expect(
      new DeliveryCreateValidation(new Map([['lines.0.quantity', 'q']])).withLinesMoved(() => null),
    ).toBe(DeliveryCreateValidation.empty);
  });
});

describe('DeliveryCreateRequest.toLaravelFields', () => {
  // Only the coordinates vary. The customer id 7 and the photo path are filled in so that their
  // absence from the fields means something.
  const request = (lat: number | null, lng: number | null) =>
    new DeliveryCreateRequest(
      7,
      'Бат',
      '99112233',
      '',
      'Хаяг',
      3,
      'A-1',
      2,
      '',
      '2250.5',
      '0',
      [line(10, 2, 1, '1,000'), line(2, 1)],
      ['p/a.jpg'],
      lat,
      lng,
    );

  it('gives the backend fields in order, without customer or photos', () => {
    const fields = request(47.5, 106.25).toLaravelFields();
    // The order matters because `buildDeliveryFormData` appends the form parts in the order of
    // this map; photographs are added there separately, after the fields.
    expect([...fields.keys()]).toEqual([
      'receiver_name',
      'phone',
      'phone2',
      'address',
      'merchant_id',
      'order_code',
      'type',
      'comment',
      'price',
      'received',
      'lines',
      'destination_latitude',
      'destination_longitude',
    ]);
    expect(fields.get('merchant_id')).toBe(3);
    expect(fields.get('type')).toBe(2);
    expect(fields.get('destination_latitude')).toBe(47.5);
    const lines = fields.get('lines') as Map<string, unknown>[];
    // The price "1,000" is sent without its grouping comma, and a line without a price has no
    // `unit_price` key at all rather than an empty one.
    expect(lines.map((m) => Object.fromEntries(m))).toEqual([
      { item_id: 10, quantity: 2, bonus_quantity: 1, comment: '', unit_price: '1000' },
      { item_id: 2, quantity: 1, bonus_quantity: 0, comment: '' },
    ]);
  });

  // Covers the placeholder point, a half-filled pair and a latitude out of range. In each case
  // both keys must be missing, so one coordinate is never sent alone.
  it.each<[number | null, number | null]>([
    [0, 0],
    [47.5, null],
    [91, 10],
  ])('leaves out the destination (%s, %s)', (lat, lng) => {
    const fields = request(lat, lng).toLaravelFields();
    expect(fields.has('destination_latitude')).toBe(false);
    expect(fields.has('destination_longitude')).toBe(false);
  });
});
