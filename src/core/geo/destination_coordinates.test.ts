/*
 * Table-driven checks of how destination coordinates and addresses are read. Raw values become a
 * number or null, two raw values become a pair or null, and two address texts are compared after
 * normalising. The functions under test are pure, so the cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DestinationCoordinates } from './destination_coordinates.ts';

/**
 * Detaching the functions works because they call each other through the `DestinationCoordinates`
 * constant and not through `this`.
 */
const { parseCoordinate, parsePair, addressChanged, normalizeAddress } = DestinationCoordinates;

describe('DestinationCoordinates.parseCoordinate', () => {
  it.each<[unknown, number | null]>([
    [47.9, 47.9],
    [47, 47],
    ['47.9', 47.9],
    [' -106.25 ', -106.25],
    ['+1.5e1', 15],
    ['.5', 0.5],
    ['5.', 5],
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['NULL', null],
    ['null', null],
    ['47,9', null],
    ['0x10', null],
    ['Infinity', null],
    ['1abc', null],
    ['1 2', null],
    [true, null],
    [[47.9], null],
    [{ lat: 47.9 }, null],
  ])('reads %j as %s', (value, expected) => {
    expect(parseCoordinate(value)).toBe(expected);
  });
});

describe('DestinationCoordinates.parsePair', () => {
  // A single zero is a legal coordinate, so (0, 106.9) passes. The pair (-0, 0) is still null,
  // because -0 === 0 holds.
  it.each<[unknown, unknown, [number, number] | null]>([
    ['47.9', '106.9', [47.9, 106.9]],
    [47, 106, [47, 106]],
    [0, 106.9, [0, 106.9]],
    [47.9, 0, [47.9, 0]],
    [90, -180, [90, -180]],
    [-90, 180, [-90, 180]],
    [0, 0, null],
    ['0', '0.0', null],
    [-0, 0, null],
    [90.0001, 106.9, null],
    [47.9, 180.5, null],
    [-90.5, 0, null],
    ['NULL', 106.9, null],
    ['', 106.9, null],
    ['47,9', 106.9, null],
    [true, 106.9, null],
    [undefined, 106.9, null],
    [47.9, null, null],
  ])('(%j, %j) gives %j', (lat, lng, expected) => {
    const pair = parsePair(lat, lng);
    expect(pair === null ? null : [pair.latitude, pair.longitude]).toEqual(expected);
  });
});

describe('DestinationCoordinates.addressChanged', () => {
  it.each([
    ['Баянзүрх 3-р хороо', 'баянзүрх 3-р хороо', false],
    ['  Сүхбаатар  дүүрэг ', 'Сүхбаатар\tдүүрэг', false],
    ['БЗД\n26-р байр', 'бзд 26-р байр', false],
    ['', '   ', false],
    ['26-р байр', '27-р байр', true],
    ['Хан-Уул', 'Хан Уул', true],
    ['', 'a', true],
  ])('%j → %j changed: %s', (before, after, changed) => {
    // White space and case are all that is folded, so the hyphen in 'Хан-Уул' still makes it
    // differ from 'Хан Уул'.
    expect(addressChanged(before, after)).toBe(changed);
  });

  it('normalises to one lower-case line', () => {
    expect(normalizeAddress('  ЧД,\t 5-Р  Хороо\n')).toBe('чд, 5-р хороо');
  });
});
