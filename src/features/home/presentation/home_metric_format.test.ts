/*
 * Checks the grouping of counts and the rounding of money to whole ₮.
 */
import { describe, expect, it } from 'vitest';
import { HomeMetricFormat } from './home_metric_format.ts';

describe('HomeMetricFormat', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
  ])('count(%d) is %s', (n, text) => {
    expect(HomeMetricFormat.count(n)).toBe(text);
  });

  // Halves round away from zero, so -2.5 gives -3 where Math.round gives -2. -0.4 loses its sign,
  // and 1e21 must not show an exponent.
  it.each([
    [1234.5, '1,235 ₮'],
    [999.4, '999 ₮'],
    [999.5, '1,000 ₮'],
    [-0.4, '0 ₮'],
    [-2.5, '-3 ₮'],
    [-1500, '-1,500 ₮'],
    [12345.5, '12,346 ₮'],
    [0, '0 ₮'],
    [1e21, '1,000,000,000,000,000,000,000 ₮'],
  ])('money(%d) is %s', (x, text) => {
    expect(HomeMetricFormat.money(x)).toBe(text);
  });
});
