/*
 * Exercises the pure functions behind the delivery edit form: turning text into numbers and back,
 * the checks on goods lines, and the request a save builds. Two factories supply a valid line and
 * a valid form, and a case overrides just the fields it is about. The save cases run
 * planDeliveryUpdate and look at the JSON of its request, so they hold the request's serialisation
 * in place as well as the planning.
 */
import { describe, expect, it } from 'vitest';
import {
  deliveryTypeOf,
  firstLineProblem,
  formatEditNumber,
  planDeliveryUpdate,
  readAmountField,
  readOnlyLineTexts,
  type EditableLine,
  type EditFormValues,
} from './delivery_edit_values.ts';

const line = (changes: Partial<EditableLine> = {}): EditableLine => ({
  itemId: 101,
  itemName: 'Ус',
  quantity: 2,
  bonusQuantity: 0,
  unitPrice: '1500',
  comment: '',
  ...changes,
});

/**
 * The defaults are chosen to tell outcomes apart: the padded receiver name shows trimming, and the
 * typed 9,999 differs from the lines total of 2 × 1500 = 3000, so a test can see which of the two
 * was sent. The address equals the original one, so no address change is in play unless a case
 * makes one.
 */
const values = (changes: Partial<EditFormValues> = {}): EditFormValues => ({
  receiverName: ' Болд ',
  phone: '99118822',
  phone2: '',
  address: 'БЗД 3',
  note: '',
  orderCode: 'NM-1',
  priceText: '9,999',
  receivedText: '12,500',
  deliveryType: 2,
  lines: [line()],
  destinationLatitude: 47.9,
  destinationLongitude: 106.9,
  coordinatesCleared: false,
  originalAddress: 'БЗД 3',
  ...changes,
});

function bodyOf(v: EditFormValues, canEditLines: boolean): Record<string, unknown> {
  // A refused plan is thrown with its own message, so an unexpected refusal fails the test with
  // the reason.
  const plan = planDeliveryUpdate(v, canEditLines);
  if ('message' in plan) throw new Error(plan.message);
  return plan.request.toJson();
}

describe('reading and showing the edit fields', () => {
  it.each([
    [15000, '15000'],
    [15000.5, '15000.5'],
    [2500.5, '2500.5'],
    [null, ''],
  ])('shows %j as %j', (value, text) => expect(formatEditNumber(value)).toBe(text));

  // A lone comma is empty once commas are dropped and gives null without parsing; "." and "12.5.3"
  // get as far as the number parser and are refused there.
  it.each([
    ['12,500', 12500],
    [' 12.5 ', 12.5],
    ['', null],
    ['12.5.3', null],
    ['.', null],
    [',', null],
  ])('reads the amount %j as %j', (text, value) => expect(readAmountField(text)).toBe(value));

  // "3.0" is not integer text, so it falls back to 1 and not to 3. "7" passes through because the
  // range of known types is not checked here.
  it.each([
    ['3', 3],
    ['', 1],
    ['3.0', 1],
    ['abc', 1],
    ['7', 7],
  ])('reads the type %j as %j', (text, type) => expect(deliveryTypeOf(text)).toBe(type));

  it('words read-only lines', () => {
    expect(readOnlyLineTexts(line({ bonusQuantity: 1 }))).toEqual({
      subtitle: 'Зарсан 2 · Бонус 1 · Нэгж үнэ 1,500₮',
      trailing: '2',
    });
    // "1.555" fails the unit price check, so the price part is left out of the subtitle; with
    // nothing sold, the trailing text falls back to the bonus.
    expect(readOnlyLineTexts(line({ quantity: 0, bonusQuantity: 3, unitPrice: '1.555' }))).toEqual({
      subtitle: 'Зарсан 0 · Бонус 3',
      trailing: 'Бонус 3',
    });
    expect(readOnlyLineTexts(line({ quantity: 0, unitPrice: null })).trailing).toBe('0');
  });
});

describe('the line checks of a save', () => {
  // Messages number lines from 1. The negative bonus sits on a line with quantity 2, which
  // lineCardError alone would accept, so that case covers the separate bonus check in
  // firstLineProblem.
  it.each<[string, EditableLine[], string | null]>([
    ['all good', [line(), line({ quantity: 0, bonusQuantity: 1 })], null],
    [
      'a second line with nothing on it',
      [line(), line({ quantity: 0, bonusQuantity: 0 })],
      'Мөр 2: Зарсан болон бонусын аль нэг нь 1-ээс их байх ёстой.',
    ],
    [
      'three decimals on line 1',
      [line({ unitPrice: '1.555' })],
      'Мөр 1: Нэгж үнэ хамгийн ихдээ 2 оронтой байх ёстой.',
    ],
    [
      'a negative bonus',
      [line({ bonusQuantity: -1 })],
      'Мөр 1: Бонус тоо хэмжээ 0-ээс бага байж болохгүй.',
    ],
    [
      'a negative quantity',
      [line({ quantity: -1 })],
      'Мөр 1: Тоо хэмжээ 0-ээс бага байж болохгүй.',
    ],
  ])('%s', (_, lines, message) => expect(firstLineProblem(lines)).toBe(message));

  it('checks read-only lines too, and refuses an empty list only when lines are editable', () => {
    expect(planDeliveryUpdate(values({ lines: [line({ quantity: -1 })] }), false)).toEqual({
      message: 'Мөр 1: Тоо хэмжээ 0-ээс бага байж болохгүй.',
    });
    expect(planDeliveryUpdate(values({ lines: [] }), true)).toEqual({
      message: 'Дор хаяж нэг бараа сонгоно уу.',
    });
    // With no lines to loop over, the line checks find no problem and a request results.
    expect('request' in planDeliveryUpdate(values({ lines: [] }), false)).toBe(true);
  });
});

describe('the update a save sends', () => {
  it('without line editing carries no price, received, type or lines', () => {
    const body = bodyOf(values(), false);
    // The planner passes null for these four, and the body must leave the keys out altogether.
    for (const key of ['price', 'received', 'type', 'lines']) expect(body).not.toHaveProperty(key);
    expect(body).toMatchObject({ receivername: 'Болд', destination_latitude: 47.9 });
  });

  it('with every line priced sends the lines total, not the typed amount', () => {
    // 2 × 1500 + 2 × 0.1 = 3000.2, summed in cents; the typed 9,999 is ignored.
    const body = bodyOf(values({ lines: [line(), line({ itemId: 102, unitPrice: '0.1' })] }), true);
    expect(body).toMatchObject({ price: 3000.2, received: 12500, type: 2 });
    expect(body.lines).toHaveLength(2);
  });

  it('with a line unpriced sends the typed amount, none when it is unreadable', () => {
    // One null price makes the total incomplete, which switches the price to the typed text.
    const unpriced = [line(), line({ itemId: 102, unitPrice: null })];
    expect(bodyOf(values({ lines: unpriced }), true).price).toBe(9999);
    expect(bodyOf(values({ lines: unpriced, priceText: '1.2.3' }), true)).not.toHaveProperty(
      'price',
    );
  });

  it.each<[string, Partial<EditFormValues>, Record<string, unknown>]>([
    [
      'a changed address without a pin clears the stored one',
      { address: 'СХД 5', destinationLatitude: null, destinationLongitude: null },
      { clear_destination_coordinates: true },
    ],
    [
      'a new pin after the address change is sent instead',
      { address: 'СХД 5', destinationLatitude: 47.8, destinationLongitude: 106.8 },
      { destination_latitude: 47.8, destination_longitude: 106.8 },
    ],
    [
      'the clear button clears even with the address unchanged',
      { coordinatesCleared: true, destinationLatitude: null, destinationLongitude: null },
      { clear_destination_coordinates: true },
    ],
  ])('%s', (_, changes, expected) => {
    // Lines are not editable here, so the pin and clear rules are shown to hold without that
    // permission.
    const body = bodyOf(values(changes), false);
    expect(body).toMatchObject(expected);
  });
});
