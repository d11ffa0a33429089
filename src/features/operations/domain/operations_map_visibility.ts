/*
 * Narrows deliveries and drivers to those with a usable position, as new arrays in the given
 * order.
 */
import type { DriverLocation } from './driver_location.ts';
import type { OperationsMapDelivery } from './operations_map_delivery.ts';

/** What the map can draw at all. */
export const OperationsMapVisibility = {
  mappableDeliveries(deliveries: readonly OperationsMapDelivery[]): OperationsMapDelivery[] {
    // Null coordinates, 0/0 and degrees out of range drop out.
    return deliveries.filter((d) => d.hasDestinationLocation);
  },

  mappableDrivers(drivers: readonly DriverLocation[]): DriverLocation[] {
    return drivers.filter((d) => d.isMappable);
  },
};
