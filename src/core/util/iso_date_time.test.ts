/*
 * Checks that the strict parser keeps the fields as written, by formatting them back to minutes,
 * and that it refuses other forms.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDateTimeMinutes, parseIsoDateTime } from './iso_date_time.ts';

describe('parseIsoDateTime', () => {
  // An offset sets only the zoned flag: 08:30 at -0130 still shows 08:30.
  it.each([
    ['2024-03-05', '2024-03-05 00:00', false],
    ['2024-03-05 08:30', '2024-03-05 08:30', false],
    ['2024-03-05T08:30:59.123456Z', '2024-03-05 08:30', true],
    ['2024-03-05T08:30:00-0130', '2024-03-05 08:30', true],
    ['2024-02-29T23:59:00', '2024-02-29 23:59', false],
  ])('%j reads as %j (zoned %s)', (text, shown, zoned) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed && formatIsoDateTimeMinutes(parsed)).toBe(shown);
    expect(parsed?.zoned).toBe(zoned);
  });

  // Some of these have the right shape but fail the range checks, such as 29 February in 2023 or
  // hour 24.
  it.each(['1', '2024', '05/03/2024', '2023-02-29', '2024-13-01', '2024-03-05T24:00', 'x', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
