/*
 * Turns the loaded drivers and deliveries into pins for the map, and into the plain positions that
 * a camera fit should frame. Both functions apply the same visibility filters and layer switches,
 * so what is framed matches what is pinned. Building pins waits for icons and can be overtaken by
 * a newer build, which is why it takes a check from its caller; collecting positions is
 * synchronous.
 */
import type { DriverLocation } from '../../domain/driver_location.ts';
import type { MapPosition } from '../../domain/operations_map_camera.ts';
import type { OperationsMapDelivery } from '../../domain/operations_map_delivery.ts';
import { OperationsMapVisibility } from '../../domain/operations_map_visibility.ts';
import type { MapPin } from './map_pin_layer.ts';
import type { MarkerIcons } from './operations_map_marker_icons.ts';

/** What one marker build draws from. */
export interface MarkerBuildInput {
  readonly drivers: readonly DriverLocation[];
  readonly deliveries: readonly OperationsMapDelivery[];
  readonly showDrivers: boolean;
  readonly showDeliveries: boolean;
  readonly devicePixelRatio: number;
  readonly icons: MarkerIcons;
  readonly onDriverTap: (driver: DriverLocation) => void;
  readonly onDeliveryTap: (delivery: OperationsMapDelivery) => void;
}

/**
 * The larger number stands above, so a driver at the same spot as a delivery covers it.
 */
export const DRIVER_PIN_Z = 2;
export const DELIVERY_PIN_Z = 1;

/**
 * The pins of the shown layers, drivers first, icons fetched one after another. Null as soon as
 * `isCurrent` says, after any wait, that this build was superseded or its view is gone.
 */
export async function buildMapPins(
  input: MarkerBuildInput,
  isCurrent: () => boolean,
): Promise<MapPin[] | null> {
  const ratio = input.devicePixelRatio;
  const pins: MapPin[] = [];
  if (input.showDrivers) {
    // The filter drops records without a usable position, and the non-null assertions on latitude
    // and longitude below depend on that.
    for (const driver of OperationsMapVisibility.mappableDrivers(input.drivers)) {
      const icon = await input.icons.driver(driver.locationStatus, ratio);
      // Newer data may have arrived during the wait. Asking before the push and giving up here
      // keeps an old build from finishing later and replacing newer pins.
      if (!isCurrent()) return null;
      pins.push({
        id: `driver_${driver.id}`,
        latitude: driver.latitude!,
        longitude: driver.longitude!,
        icon,
        zIndex: DRIVER_PIN_Z,
        // The closure keeps the record this pin was built from; a tap sees newer data only after
        // another build.
        onTap: () => input.onDriverTap(driver),
      });
    }
  }
  if (input.showDeliveries) {
    for (const delivery of OperationsMapVisibility.mappableDeliveries(input.deliveries)) {
      const icon = await input.icons.delivery(delivery.status, ratio);
      if (!isCurrent()) return null;
      pins.push({
        id: `delivery_${delivery.id}`,
        latitude: delivery.latitude!,
        longitude: delivery.longitude!,
        icon,
        zIndex: DELIVERY_PIN_Z,
        onTap: () => input.onDeliveryTap(delivery),
      });
    }
  }
  // With nothing to pin there is no wait, so isCurrent is not asked and the result is an empty
  // array, not null.
  return pins;
}

/** The positions a fit frames: mappable drivers, then deliveries, each while its layer is on. */
export function visiblePositions(
  input: Pick<MarkerBuildInput, 'drivers' | 'deliveries' | 'showDrivers' | 'showDeliveries'>,
): MapPosition[] {
  // Stays empty when both layers are off or hold no mappable record, so a caller has to expect
  // nothing to frame.
  const positions: MapPosition[] = [];
  if (input.showDrivers) {
    for (const d of OperationsMapVisibility.mappableDrivers(input.drivers)) {
      positions.push({ latitude: d.latitude!, longitude: d.longitude! });
    }
  }
  if (input.showDeliveries) {
    for (const d of OperationsMapVisibility.mappableDeliveries(input.deliveries)) {
      positions.push({ latitude: d.latitude!, longitude: d.longitude! });
    }
  }
  return positions;
}
