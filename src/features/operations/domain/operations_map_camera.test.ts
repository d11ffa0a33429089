/*
 * Pins how the operations map frames its content. Camera cases run from no points, through equal
 * points, to a box with narrow or wide axes; the rest cover which drivers are kept for drawing and
 * the one-way fitted flag. The objects are plain and need no map or mocks.
 */
import { describe, expect, it } from 'vitest';
import { DriverLocation } from './driver_location.ts';
import { OperationsMapCamera } from './operations_map_camera.ts';
import { OperationsMapFitPolicy } from './operations_map_fit_policy.ts';
import { OperationsMapVisibility } from './operations_map_visibility.ts';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('OperationsMapCamera.updateFor', () => {
  it('gives nothing for no points and centres at zoom 14 on equal points', () => {
    expect(OperationsMapCamera.updateFor([])).toBeNull();
    expect(OperationsMapCamera.updateFor([p(47.9, 106.9), p(47.9, 106.9), p(47.9, 106.9)])).toEqual(
      {
        kind: 'center',
        target: p(47.9, 106.9),
        zoom: 14,
      },
    );
  });

  // Latitude spans 0.00005, under the 0.0001 limit, so 0.0005 is added on both sides: 47.9 becomes
  // 47.8995 and 47.90005 becomes 47.90055. Longitude spans 0.3 and keeps its ends.
  it('fits the box with padding 80, widening each narrow axis on its own', () => {
    const update = OperationsMapCamera.updateFor([p(47.9, 106.8), p(47.90005, 107.1)]);
    expect(update?.kind).toBe('bounds');
    // Narrows the union for the compiler, which the expect above does not do; the box fields exist
    // only on this kind.
    if (update?.kind !== 'bounds') return;
    expect(update.padding).toBe(80);
    expect(update.southWest.latitude).toBeCloseTo(47.8995, 10);
    expect(update.northEast.latitude).toBeCloseTo(47.90055, 10);
    expect([update.southWest.longitude, update.northEast.longitude]).toEqual([106.8, 107.1]);
  });

  it('does not widen a span of exactly 0.0001 or more', () => {
    const update = OperationsMapCamera.updateFor([p(10, 20), p(11, 20.5)]);
    expect(update).toMatchObject({ southWest: p(10, 20), northEast: p(11, 20.5) });
  });
});

describe('visibility and fit policy', () => {
  it('drops drivers at 0/0 and without a location status', () => {
    // One number serves as both coordinates, so 0 gives the 0/0 position.
    const d = (id: number, lat: number, status: string) =>
      new DriverLocation(id, '', '', lat, lat, null, null, status);
    const kept = OperationsMapVisibility.mappableDrivers([
      d(1, 47, 'online'),
      d(2, 0, 'online'),
      d(3, 47, 'no_location'),
      d(4, 47, 'stale'),
    ]);
    // A stale driver stays, in input order.
    expect(kept.map((x) => x.id)).toEqual([1, 4]);
  });

  it('marks the policy fitted once', () => {
    const policy = new OperationsMapFitPolicy();
    expect(policy.hasFitted).toBe(false);
    policy.markFitted();
    expect(policy.hasFitted).toBe(true);
  });
});
