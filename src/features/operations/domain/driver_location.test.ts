/*
 * Checks when a driver counts as having a position and when it may be put on the map, and that a
 * driver built without a position has null in all four position and time fields.
 */
import { describe, expect, it } from 'vitest';
import { DriverLocation } from './driver_location.ts';

const at = (lat: number | null, lng: number | null, status = 'online') =>
  new DriverLocation(1, 'Бат', '99', lat, lng, null, null, status);

describe('DriverLocation', () => {
  // A single 0 is a valid coordinate, but 0 for both means no position. "no_location" blocks only
  // the mapping.
  it.each<[number | null, number | null, string, boolean, boolean]>([
    [47.9, 106.9, 'online', true, true],
    [0, 0, 'online', false, false],
    [0, 106.9, 'stale', true, true],
    [47.9, null, 'online', false, false],
    [47.9, 106.9, 'no_location', true, false],
  ])('(%s, %s) %s: has a position %s, mappable %s', (lat, lng, status, has, mappable) => {
    const d = at(lat, lng, status);
    expect([d.hasLocation, d.isMappable]).toEqual([has, mappable]);
  });

  it('is built without position for a driver known by name', () => {
    const d = DriverLocation.withoutPosition(5, 'Бат', '99', 'offline');
    expect([d.latitude, d.longitude, d.updatedAt, d.secondsSinceUpdate]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
