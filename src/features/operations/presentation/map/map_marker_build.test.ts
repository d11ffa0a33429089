/*
 * Checks how driver and delivery records become map pins, and which positions a fit of the camera
 * frames. One shared input mixes usable and unusable positions, and mocked icon makers stand in
 * for drawing, so the cases can watch the order of pins, the layer switches, the stop of a
 * superseded build and the records given to taps.
 */
import L from 'leaflet';
import { describe, expect, it, vi } from 'vitest';
import { DriverLocation } from '../../domain/driver_location.ts';
import { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { buildMapPins, visiblePositions, type MarkerBuildInput } from './map_marker_build.ts';
import type { MarkerIcons } from './operations_map_marker_icons.ts';

function driver(id: number, lat: number | null, lng: number | null, status = 'online') {
  return new DriverLocation(id, `D${id}`, '', lat, lng, null, null, status);
}

function delivery(id: number, lat: number | null, lng: number | null, status = 1) {
  return new OperationsMapDelivery(id, '', '', '', '', '', '', status, lat, lng);
}

const icon = L.divIcon();
/**
 * Nothing in this file resets these mocks, so their calls add up across cases; a case that counts
 * calls makes its own.
 */
const icons: MarkerIcons = {
  driver: vi.fn(() => Promise.resolve(icon)),
  delivery: vi.fn(() => Promise.resolve(icon)),
};

/**
 * Drivers 2 and 3 and deliveries 8 and 9 have to be dropped: position 0,0, status no_location, no
 * coordinates, and 0,0 again. Driver 4 stays, because a latitude of 0 with a real longitude is
 * still a position.
 */
function input(extra: Partial<MarkerBuildInput> = {}): MarkerBuildInput {
  return {
    drivers: [
      driver(1, 47.9, 106.9),
      driver(2, 0, 0),
      driver(3, 47.8, 106.8, 'no_location'),
      driver(4, 0, 106.9, 'stale'),
    ],
    deliveries: [delivery(7, 47.91, 106.91, 10), delivery(8, null, null), delivery(9, 0, 0)],
    showDrivers: true,
    showDeliveries: true,
    devicePixelRatio: 2,
    icons,
    onDriverTap: () => {},
    onDeliveryTap: () => {},
    ...extra,
  };
}

describe('buildMapPins', () => {
  it('pins mappable drivers above mappable deliveries, drivers first', async () => {
    const pins = await buildMapPins(input(), () => true);
    expect(pins?.map((p) => [p.id, p.latitude, p.longitude, p.zIndex])).toEqual([
      ['driver_1', 47.9, 106.9, 2],
      ['driver_4', 0, 106.9, 2],
      ['delivery_7', 47.91, 106.91, 1],
    ]);
    expect(icons.driver).toHaveBeenCalledWith('stale', 2);
    expect(icons.delivery).toHaveBeenCalledWith(10, 2);
  });

  it('leaves a switched-off layer out of the pins and of the fit', async () => {
    const noDrivers = input({ showDrivers: false });
    expect((await buildMapPins(noDrivers, () => true))?.map((p) => p.id)).toEqual(['delivery_7']);
    // The same input goes to both functions, so a hidden layer cannot still widen the fit.
    expect(visiblePositions(noDrivers)).toEqual([{ latitude: 47.91, longitude: 106.91 }]);
    const none = input({ showDrivers: false, showDeliveries: false });
    expect(await buildMapPins(none, () => true)).toEqual([]);
    expect(visiblePositions(none)).toEqual([]);
  });

  it('stops at the first wait after it was superseded', async () => {
    let current = true;
    const slow: MarkerIcons = {
      driver: vi.fn(() => {
        // The flag flips while the first icon is being fetched, so the check right after that wait
        // already sees a superseded build.
        current = false;
        return Promise.resolve(icon);
      }),
      delivery: vi.fn(() => Promise.resolve(icon)),
    };
    expect(await buildMapPins(input({ icons: slow }), () => current)).toBeNull();
    // Two drivers are mappable, so a loop that carried on would show up as a second call.
    expect(slow.driver).toHaveBeenCalledTimes(1);
    expect(slow.delivery).not.toHaveBeenCalled();
  });

  it('a tap hands over the record the pin was built from', async () => {
    const tapped: unknown[] = [];
    const first = input({
      onDriverTap: (d) => tapped.push(d),
      onDeliveryTap: (d) => tapped.push(d),
    });
    const pins = (await buildMapPins(first, () => true))!;
    pins.forEach((p) => p.onTap());
    // Indexes 0 and 3 are the mappable drivers and 0 the mappable delivery, in pin order.
    expect(tapped).toEqual([first.drivers[0], first.drivers[3], first.deliveries[0]]);
  });
});
