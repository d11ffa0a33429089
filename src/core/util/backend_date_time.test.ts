/*
 * Checks the parser against tables of texts, comparing results as UTC instants. A text without an
 * offset is read as local time, so the suite sets a zone eight hours ahead of UTC to make those
 * expectations fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBackendDateTime } from './backend_date_time.ts';

describe('parseBackendDateTime', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Ulaanbaatar';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // A bare date is local midnight, hence 16:00 UTC the day before. Fraction digits past the third
  // are cut, and a written offset is subtracted: 09:07:30.5 at +02:00 is 07:07:30.5 UTC.
  it.each([
    ['2024-03-05', '2024-03-04T16:00:00.000Z'],
    ['2024-03-05 09:07', '2024-03-05T01:07:00.000Z'],
    ['2024-03-05T09:07:30', '2024-03-05T01:07:30.000Z'],
    [' 2024-03-05 09:07:30.1234 ', '2024-03-05T01:07:30.123Z'],
    ['2024-03-05T09:07:30Z', '2024-03-05T09:07:30.000Z'],
    ['2024-03-05T09:07:30.5+02:00', '2024-03-05T07:07:30.500Z'],
    ['2024-03-05T09:07:30-0130', '2024-03-05T10:37:30.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(parseBackendDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each(['', 'abc', '2024-3-5', '2024-02-30', '2024-13-01', '2024-03-05 25:00', '1714560000'])(
    '%j does not parse',
    (text) => {
      expect(parseBackendDateTime(text)).toBeNull();
    },
  );
});
