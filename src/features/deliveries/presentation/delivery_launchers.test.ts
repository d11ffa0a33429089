/*
 * Checks the texts behind the launch links, namely coordinates, the map query and phone addresses,
 * without opening anything.
 */
import { describe, expect, it } from 'vitest';
import { coordinateText, mapSearchAddress, phoneAddress } from './delivery_launchers.ts';

describe('delivery launch addresses', () => {
  it.each([
    [106, '106.0'],
    [47.9184, '47.9184'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-90, '-90.0'],
  ])('coordinate %d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('builds the map search query as a literal text', () => {
    expect(mapSearchAddress(47.9184, 106.0)).toBe(
      'https://www.google.com/maps/search/?api=1&query=47.9184,106.0',
    );
  });

  // Outer blanks are trimmed before encoding, while "#" and "?" are escaped to stay within the
  // number. The lone surrogate makes encodeURIComponent throw, which becomes null.
  it.each([
    [' +976 9911-2233 ', 'tel:+976%209911-2233'],
    ['99#12?3', 'tel:99%2312%3F3'],
    ['  ', null],
    ['99\uD800', null],
  ])('phone %j opens %j', (phone, address) => {
    expect(phoneAddress(phone)).toBe(address);
  });
});
