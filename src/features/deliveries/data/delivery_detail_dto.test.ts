/*
 * Pins how one detail reply becomes a `DeliveryDetail`, from the outer body down to single fields.
 * Most tests go through `read`, which wraps a row in a valid reply, and `failureMessage` covers
 * replies that must be refused. The cases draw the line between the two outcomes: a bad envelope
 * or id fails the reading, while other unreadable fields fall back to null, an empty text or an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { DeliveryDetailDto } from './delivery_detail_dto.ts';

const read = (row: Record<string, unknown>) =>
  DeliveryDetailDto.fromResponse({ data: [row] }).detail;

/**
 * Rethrows errors that are not an `ApiException`, so an unexpected crash shows its own text
 * instead of passing for a refusal.
 */
function failureMessage(body: unknown): string {
  try {
    DeliveryDetailDto.fromResponse(body);
  } catch (error) {
    if (error instanceof ApiException) return error.failure.message;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('DeliveryDetailDto.fromResponse', () => {
  // The cases follow the order of the checks: the body must be a map, `data` a non-empty list, its
  // first element a map, and the id a decimal integer. Hex text such as "0x1A" is refused.
  it.each([
    [[{ id: 1 }], 'Серверийн хариу буруу байна.'],
    ['text', 'Серверийн хариу буруу байна.'],
    [{}, 'Хүргэлт олдсонгүй.'],
    [{ data: [] }, 'Хүргэлт олдсонгүй.'],
    [{ data: { id: 5 } }, 'Хүргэлт олдсонгүй.'],
    [{ data: [5] }, 'Хүргэлтийн өгөгдөл буруу байна.'],
    [{ data: [{ id: 'abc' }] }, 'Талбар буруу байна: id'],
    [{ data: [{ id: '' }] }, 'Талбар буруу байна: id'],
    [{ data: [{ id: '0x1A' }] }, 'Талбар буруу байна: id'],
  ])('%j fails with %s', (body, message) => {
    expect(failureMessage(body)).toBe(message);
  });

  it('reads a row of only an id with every default', () => {
    const d = read({ id: '42' });
    expect(d).toMatchObject({
      id: 42,
      orderCode: '',
      receiverName: '',
      note: '',
      terminal: null,
      number: null,
      price: null,
      createdAt: null,
      images: [],
      lines: [],
      destinationLatitude: null,
      destinationLongitude: null,
      merchantName: null,
      receiptPhotoUrl: null,
    });
    expect(d.displayCode).toBe('#42');
    expect(d.hasDestinationLocation).toBe(false);
    // Fractions are cut toward zero, so -7.9 gives -7 where rounding down would give -8.
    expect(read({ id: 7.9 }).id).toBe(7);
    expect(read({ id: -7.9 }).id).toBe(-7);
  });

  it('reads texts, numbers and the note fallback', () => {
    const d = read({
      id: 1,
      order_code: ' A-12 ',
      receivername: 12,
      phone: true,
      status: 'NULL',
      comment: ' Call first ',
      terminal: 'null',
      size: 3,
      price: '12,500',
      received: '',
      deliveryprice: '1e3',
      number: '3',
      parcel_info: '',
    });
    // "NULL" becomes an empty text in a required field such as `status`, but "null" becomes null
    // in an optional one such as `terminal`.
    expect(d).toMatchObject({
      orderCode: 'A-12',
      receiverName: '12',
      phone: 'true',
      status: '',
      note: 'Call first',
      terminal: null,
      size: '3',
      price: 12500,
      received: null,
      deliveryPrice: 1000,
      number: 3,
      parcelInfo: null,
    });
    expect(d.displayCode).toBe('A-12');
    // An empty note is a value and hides the comment; only a missing or null note lets the comment
    // through.
    expect(read({ id: 1, note: '', comment: 'x' }).note).toBe('');
    expect(read({ id: 1, note: null, comment: 'x' }).note).toBe('x');
    expect(read({ id: 1, order_code: '  ' }).displayCode).toBe('#1');
  });

  // Text and number differ here: the text "3.5" is refused while the number 3.9 is cut to 3.
  // Commas are not removed for integers, so "1,234" is null although a price would accept it.
  it.each([
    ['3.5', null],
    ['1,234', null],
    [3.9, 3],
    ['Infinity', null],
  ])('number %j reads as %j', (value, expected) => {
    expect(read({ id: 1, number: value }).number).toBe(expected);
  });

  // Prices take commas and fractions, but the text must be a finite decimal as a whole: "12abc" is
  // not read as 12.
  it.each([
    ['Infinity', null],
    ['NaN', null],
    ['0x10', null],
    ['12abc', null],
    ['1,250.5', 1250.5],
    [' 5. ', 5],
  ])('price %j reads as %j', (value, expected) => {
    expect(read({ id: 1, price: value }).price).toBe(expected);
  });

  it('reads the merchant, the receipt photo and the coordinates', () => {
    // A merchant given as plain text is not a map, so its text is not taken as the name.
    expect(read({ id: 1, merchant: 'Номин' }).merchantName).toBeNull();
    expect(read({ id: 1, merchant: { merchantName: ' ' } }).merchantName).toBeNull();
    const d = read({
      id: 1,
      merchant: { merchantName: 'Төв салбар', merchantPhone1: 77001122 },
      receipt_photo: { url: ' /storage/r.jpg ' },
      destination_latitude: '47.91',
      destination_longitude: '106.92',
    });
    expect(d).toMatchObject({
      merchantName: 'Төв салбар',
      merchantPhone1: '77001122',
      merchantAddress: null,
      receiptPhotoUrl: '/storage/r.jpg',
      destinationLatitude: 47.91,
      destinationLongitude: 106.92,
    });
    expect(d.hasDestinationLocation).toBe(true);
    expect(read({ id: 1, receipt_photo: '/storage/r.jpg' }).receiptPhotoUrl).toBeNull();
    // A pair stands or falls together: 0/0, a latitude of 91 and a missing longitude each clear
    // both values.
    for (const [lat, lng] of [
      [0, 0],
      [91, 106],
      [47.9, undefined],
    ]) {
      const p = read({ id: 1, destination_latitude: lat, destination_longitude: lng });
      expect([p.destinationLatitude, p.destinationLongitude]).toEqual([null, null]);
    }
    expect(
      read({ id: 1, destination_latitude: -90, destination_longitude: 180 }).hasDestinationLocation,
    ).toBe(true);
  });

  it('reads images, lines and times', () => {
    // `created_at` has no offset and is read as local time, so the zone is set before reading. At
    // UTC+8, 09:07 becomes 01:07 UTC.
    process.env.TZ = 'Asia/Ulaanbaatar';
    const d = read({
      id: 1,
      image: ' a.jpg | |b.jpg ',
      delivery_lines: [
        { item_id: 3, quantity: '2' },
        { item_id: 4 },
        'x',
        { item_id: 5, quantity: 0, item_name: 'NULL', unit_price: 1500, bonus_quantity: 2 },
      ],
      created_at: '2024-03-05 09:07:00',
      delivered_at: 'yesterday',
    });
    expect(d.images).toEqual(['a.jpg', 'b.jpg']);
    // Four elements give two lines: item 4 has no quantity and "x" is not a map. Item 5 stays,
    // because a quantity of 0 is present.
    expect(d.lines).toHaveLength(2);
    expect(d.lines[0]).toMatchObject({
      itemId: 3,
      quantity: 2,
      itemName: null,
      bonusQuantity: 0,
      unitPrice: null,
      comment: '',
    });
    expect(d.lines[1]).toMatchObject({ itemName: null, unitPrice: '1500', bonusQuantity: 2 });
    expect(d.createdAt?.toISOString()).toBe('2024-03-05T01:07:00.000Z');
    // A date text that cannot be read leaves null and does not fail the delivery.
    expect(d.deliveredAt).toBeNull();
  });

  it('takes map keys of any kind by their text', () => {
    // Maps are nested at both levels, so the body and the row each have to be converted.
    const body = new Map<unknown, unknown>([['data', [new Map<unknown, unknown>([['id', 9]])]]]);
    expect(DeliveryDetailDto.fromResponse(body).detail.id).toBe(9);
  });
});
