/*
 * Pins the exact display texts of DeliveryDetailFormat, mostly through tables of input and
 * expected output. The cases fix spacing, separators and rounding, and what appears for null,
 * blank or unknown input, so a change of wording in the formatter must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryDetailLine } from '../domain/delivery_detail.ts';
import { DeliveryDetailFormat as F } from './delivery_detail_format.ts';

/**
 * Builds a line with item id 17, the number the nameless case expects in "Бараа #17".
 */
const line = (
  quantity: number,
  bonus: number,
  unitPrice: string | null,
  comment = '',
  name: string | null = 'Ус',
) => new DeliveryDetailLine(17, quantity, name, bonus, unitPrice, comment);

describe('DeliveryDetailFormat', () => {
  // Amounts come out in whole tugrik with a space before the sign; 999.5 rounds up to 1,000.
  it.each([
    [null, '—'],
    [12500, '12,500 ₮'],
    [999.5, '1,000 ₮'],
    [-1500, '-1,500 ₮'],
    [0, '0 ₮'],
  ])('money(%j) is %s', (amount, text) => {
    expect(F.money(amount)).toBe(text);
  });

  it('writes local times', () => {
    // The UTC case needs a fixed zone: 10:00 UTC is 18:00 in Ulaanbaatar. The first case is built
    // from local parts, so it does not depend on the zone.
    process.env.TZ = 'Asia/Ulaanbaatar';
    expect(F.dateTime(new Date(2024, 2, 5, 9, 7))).toBe('2024-03-05 09:07');
    expect(F.dateTime(new Date(Date.UTC(2024, 4, 1, 10, 0)))).toBe('2024-05-01 18:00');
    expect(F.dateTime(null)).toBe('—');
  });

  it.each([
    [' 3 ', 'Яаралтай'],
    ['1', 'Энгийн'],
    ['5', '5'],
    [' 9 ', ' 9 '],
    ['', '—'],
  ])('deliveryTypeLabel(%j) is %j', (type, label) => {
    expect(F.deliveryTypeLabel(type)).toBe(label);
  });

  it('names drivers and lines', () => {
    expect(F.driverDisplay('  ')).toBe('Оноогоогүй');
    expect(F.isDriverUnassigned('  ')).toBe(true);
    expect(F.driverDisplay(' Bat ')).toBe('Bat');
    expect(F.quantityHeader(3)).toBe('3 ш');
    expect(F.lineName(line(1, 0, null, '', ' '))).toBe('Бараа #17');
    expect(F.lineName(line(1, 0, null, '', ' Ус '))).toBe('Ус');
  });

  // Each row gives a line, then its price text, total and secondary text. A price of "12.345"
  // gives the same texts as no price, and a bonus beside a sold quantity does not raise the total.
  it.each([
    [line(0, 3, '1500'), 'Бонус 3 ширхэг', '0₮', 'Бонус 3 · Нэгж үнэ 1,500₮ · Нийт 0₮'],
    [line(2, 0, '1500'), '2 × 1,500₮', '3,000₮', '2 ширхэг · Нэгж үнэ 1,500₮ · Нийт 3,000₮'],
    [line(0, 0, '1500'), '0 × 1,500₮', '0₮', 'Нэгж үнэ 1,500₮ · Нийт 0₮'],
    [line(3, 0, null), '3 ширхэг', null, '3 ширхэг'],
    [line(3, 0, '12.345'), '3 ширхэг', null, '3 ширхэг'],
    [
      line(2, 1, '1500', '  fragile '),
      '2 × 1,500₮',
      '3,000₮',
      '2 ширхэг · Бонус 1 · Нэгж үнэ 1,500₮ · Нийт 3,000₮ · fragile',
    ],
    [line(0, 0, null), '0 ширхэг', null, ''],
  ])('line %#: price text, total and secondary', (l, quantityPrice, total, secondary) => {
    expect(F.lineQuantityPrice(l)).toBe(quantityPrice);
    expect(F.lineTotal(l)).toBe(total);
    expect(F.lineSecondary(l)).toBe(secondary);
  });
});
