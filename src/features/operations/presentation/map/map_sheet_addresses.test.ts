/*
 * Pins the exact text that coordinates, the search link and phone links turn into, including
 * numbers that String() alone would print with an exponent or without the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, mapSearchAddress, telAddress } from './map_sheet_addresses.ts';

describe('map sheet addresses', () => {
  it.each([
    [47.9, '47.9'],
    [47, '47.0'],
    [-0, '-0.0'],
    [106.91770000000001, '106.91770000000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('prints %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // toBe compares like Object.is, so "-0.0" has to read back as -0; a plain 0 would fail.
    expect(Number(text)).toBe(value);
  });

  it('builds the search page address with a literal comma', () => {
    expect(mapSearchAddress(47.9, 106)).toBe(
      'https://www.google.com/maps/search/?api=1&query=47.9,106.0',
    );
  });

  it.each([
    ['99112233', 'tel:99112233'],
    [' +976 9911 ', 'tel:%20+976%209911%20'],
    ['1#2?3', 'tel:1%232%3F3'],
    ['\ud800', null],
  ])('tel address of %j is %j (the phone is not trimmed)', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});
