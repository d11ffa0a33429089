/*
 * Pins the money rules of goods lines: reading typed prices into cents, printing cents,
 * normalizing and validating unit prices, and summing lines. Amounts are compared as bigint, and
 * several cases go past 2^53, where a Number would round. Throughout, null stands for an unknown
 * amount and must stay distinct from a known 0n.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryCreateLine } from './delivery_create_line.ts';
import { GoodsAggregate, LineMoney } from './line_money.ts';
import { OrderableItem } from './orderable_item.ts';

/**
 * Bonus units and the id come last with defaults, since the totals depend on quantity and price
 * alone.
 */
const line = (quantity: number, unitPrice: string | null, bonus = 0, id = 1) =>
  new DeliveryCreateLine(new OrderableItem(id, `item ${id}`), quantity, bonus, unitPrice, '');

describe('LineMoney.tryParseCents', () => {
  // Commas are dropped wherever they stand, so '1,2,3' reads as 123 tugrik, or 12300 cents. Spaces
  // are dropped only at the ends, so '1 000' fails. A third decimal is refused, not rounded.
  it.each<[string | null, bigint | null]>([
    ['12', 1200n],
    ['  1,234.5  ', 123450n],
    ['0.05', 5n],
    ['-1.5', -150n],
    ['-0', 0n],
    ['007', 700n],
    ['1,2,3', 12300n],
    ['1,000', 100000n],
    ['1000', 100000n],
    ['12.5', 1250n],
    ['12.50', 1250n],
    ['9223372036854775807', null], // the whole part fits 64 bits, its cents do not
    ['92233720368547758.07', 9223372036854775807n],
    ['99999999999999999999', null],
    ['12.345', null],
    ['abc', null],
    ['+5', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    ['1 000', null],
    ['١٢', null], // non-ASCII digits are not digits here
    ['', null],
    ['   ', null],
    [null, null],
  ])('%j gives %s', (text, cents) => {
    expect(LineMoney.tryParseCents(text)).toBe(cents);
  });
});

describe('formatting cents', () => {
  // A trailing zero in the cents is dropped but a leading one is kept: 1250 prints as 12.5 and
  // 1205 as 12.05. Whole amounts print no point at all.
  it.each<[bigint, string, string]>([
    [0n, '0', '0₮'],
    [5n, '0.05', '0.05₮'],
    [50n, '0.5', '0.5₮'],
    [1205n, '12.05', '12.05₮'],
    [1250n, '12.5', '12.5₮'],
    [123456n, '1234.56', '1,234.56₮'],
    [150000n, '1500', '1,500₮'],
    [150050n, '1500.5', '1,500.5₮'],
    [100_000_000n, '1000000', '1,000,000₮'],
    [123456700n, '1234567', '1,234,567₮'],
    [12300n, '123', '123₮'],
    [-150n, '-1.5', '-1.5₮'],
    [-5n, '-0.05', '-0.05₮'],
    [-100_000n, '-1000', '-1,000₮'],
    [-0n, '0', '0₮'],
    // Past 2^53: a Number would already have lost the last digits.
    [999999999999000000n, '9999999999990000', '9,999,999,999,990,000₮'],
    [900719925474099301n, '9007199254740993.01', '9,007,199,254,740,993.01₮'],
  ])('%s cents print as %s and %s', (cents, plain, tugrik) => {
    expect(LineMoney.formatPlainFromCents(cents)).toBe(plain);
    expect(LineMoney.formatTugrikFromCents(cents)).toBe(tugrik);
  });

  // Display needs only a readable amount, so '-5' is shown although validation would refuse it.
  // Unreadable text gives '' instead of the raw input.
  it.each<[string | null, string]>([
    ['-5', '-5₮'],
    ['12.345', ''],
    ['12.5', '12.5₮'],
    ['12.50', '12.5₮'],
    ['12.05', '12.05₮'],
    ['1,000', '1,000₮'],
    [null, ''],
    ['abc', ''],
  ])('formatUnitPriceDisplay(%j) is %j', (text, shown) => {
    expect(LineMoney.formatUnitPriceDisplay(text)).toBe(shown);
  });
});

describe('LineMoney.normalizeUnitPrice', () => {
  // Strings are only stripped of outer spaces and commas, so 'abc' and '12.345' pass through. 2 **
  // 60 keeps its exact digits because it goes through BigInt; 1e21 is outside the 64-bit range and
  // keeps its exponent form.
  it.each<[unknown, string | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [',', null],
    ['null', null],
    ['NULL', null],
    [' 1,500 ', '1500'],
    ['12.345', '12.345'],
    ['abc', 'abc'],
    [12, '12'],
    [12.0, '12'],
    [12.5, '12.5'],
    [0.05, '0.05'],
    [12.345, '12.345'],
    [-0, '0'],
    [1e21, '1e+21'],
    [2 ** 60, '1152921504606846976'],
    [true, 'true'],
  ])('%j gives %j', (value, text) => {
    expect(LineMoney.normalizeUnitPrice(value)).toBe(text);
  });

  it('gives a bigint in decimal digits', () => {
    // The bigint is taken as whole tugrik here, not as cents, so nothing is divided by 100.
    expect(LineMoney.normalizeUnitPrice(1500n)).toBe('1500');
  });
});

describe('LineMoney.validateUnitPrice and hasKnownUnitPrice', () => {
  // The messages are written out instead of imported, so a changed wording in the code fails these
  // cases.
  const decimals = 'Нэгж үнэ хамгийн ихдээ 2 оронтой байх ёстой.';
  const negative = 'Нэгж үнэ сөрөг байж болохгүй.';
  const format = 'Нэгж үнэ буруу форматтай байна.';
  const tooLarge = 'Нэгж үнэ хэтэрсэн байна.';

  // Blank prices raise no error and yet are not known. '-1.234' reports the sign, since the
  // decimals pattern allows no minus, and '9999999999.991' reports its decimals before its size
  // matters. The twenty nines overflow the cents range and so count as a bad format, not as too
  // large.
  it.each<[string | null, string | null, boolean]>([
    [null, null, false],
    ['', null, false],
    ['   ', null, false],
    ['0', null, true],
    ['1,000.50', null, true],
    ['12.5', null, true],
    ['9,999,999,999.99', null, true],
    ['10,000,000,000', tooLarge, false],
    ['9999999999.991', decimals, false],
    ['1.234', decimals, false],
    ['-1.234', negative, false],
    ['-5', negative, false],
    ['-', negative, false],
    ['1.2.3', format, false],
    ['1e3', format, false],
    ['+5', format, false],
    ['abc', format, false],
    [',', format, false],
    ['99999999999999999999', format, false],
  ])('%j: %j, known %s', (text, message, known) => {
    expect(LineMoney.validateUnitPrice(text)).toBe(message);
    expect(LineMoney.hasKnownUnitPrice(text)).toBe(known);
  });
});

describe('line totals', () => {
  // A zero price or a negative quantity gives a known total of 0n, while an unusable price or a
  // NaN quantity gives null. The product is not held to 64 bits, as the MAX_SAFE_INTEGER case
  // shows.
  it.each<[number, string | null, bigint | null]>([
    [2, '1000', 200000n],
    [3, '0', 0n],
    [-2, '100', 0n],
    [2, 'abc', null],
    [2, '12.345', null],
    [2, '-5', null],
    [2, null, null],
    [2, ' ', null],
    [0, '12.5', 0n],
    // The largest allowed unit price times a quantity far past 2^53 cents.
    [1_000_000, '9,999,999,999.99', 999999999999000000n],
    [Number.MAX_SAFE_INTEGER, '9999999999.99', 9007199254731983800745259009n],
    [Number.NaN, '1', null],
  ])('quantity %s at %j gives %s', (quantity, price, total) => {
    expect(LineMoney.lineTotalCents(quantity, price)).toBe(total);
  });

  // Each count is raised to zero before adding, so -1 and 3 give 3, not 2.
  it.each<[number, number, number]>([
    [2, 3, 5],
    [-1, 3, 3],
    [2, -4, 2],
    [-1, -1, 0],
  ])('physicalQuantity(%s, %s) is %s', (quantity, bonus, units) => {
    expect(LineMoney.physicalQuantity(quantity, bonus)).toBe(units);
  });
});

describe('LineMoney.aggregateLines', () => {
  it('sums fully priced lines exactly, bonus units free', () => {
    const aggregate = LineMoney.aggregateLines([line(2, '1,000'), line(1, '250.50', 3, 2)]);
    expect(aggregate.complete).toBe(true);
    // 2 × 100000 + 1 × 25050 = 225050 cents; the three bonus units add nothing.
    expect(aggregate.totalCents).toBe(225050n);
    // A complete sum does not count its priced lines and carries -1 instead.
    expect(aggregate.pricedCount).toBe(-1);
    expect(aggregate.displayTotal).toBe('2,250.5₮');
    expect(aggregate.plainTotal).toBe('2250.5');
  });

  it('keeps exact cents when the sum passes 2^53', () => {
    const aggregate = LineMoney.aggregateLines([
      line(1_000_000, '9999999999.99'),
      line(1, '0.01', 0, 2),
    ]);
    // 1,000,000 × 999999999999 cents plus one cent; a Number could not hold that last cent.
    expect(aggregate.totalCents).toBe(999999999999000001n);
    expect(aggregate.plainTotal).toBe('9999999999990000.01');
  });

  // The sum stops at the first unpriced line, but the count runs over the whole list, so the third
  // case gives 2.
  it.each<[string, DeliveryCreateLine[], number]>([
    ['a priced line then one without price', [line(2, '1000'), line(1, null, 0, 2)], 1],
    ['one line without price', [line(1, null)], 0],
    // The count covers lines after the first unpriced one too.
    ['unpriced first, priced after', [line(1, 'abc'), line(1, '5', 0, 2), line(1, '6', 0, 3)], 2],
  ])('%s is incomplete, with no total', (_name, lines, priced) => {
    const aggregate = LineMoney.aggregateLines(lines);
    expect(aggregate.complete).toBe(false);
    expect(aggregate.totalCents).toBeNull();
    expect(aggregate.plainTotal).toBeNull();
    expect(aggregate.displayTotal).toBeNull();
    expect(aggregate.pricedCount).toBe(priced);
  });

  it('gives the shared empty aggregate for no lines', () => {
    // Identity is checked, not just equal content. No lines means an unknown total, not a total of
    // zero.
    expect(LineMoney.aggregateLines([])).toBe(GoodsAggregate.empty);
    expect(GoodsAggregate.empty).toMatchObject({
      complete: false,
      totalCents: null,
      pricedCount: 0,
    });
  });
});
