/*
 * Promises of driver data: the active drivers, one driver's items, and one driver's deliveries in
 * pages.
 */
import type { DeliveryTablePage } from '../data/models/delivery_table_page.ts';
import type { ActiveDriversPage } from './active_drivers_page.ts';
import type { DriverInventoryPage } from './driver_inventory_page.ts';

export interface OperationsDriverRepository {
  fetchAllActiveDrivers(): Promise<ActiveDriversPage>;
  /**
   * Needs a real id, whereas the deliveries read below also takes null beside the driver's name.
   */
  fetchDriverItems(driverId: number): Promise<DriverInventoryPage>;
  /** A driver's deliveries under way, 10 a page; `page` counts from 1. */
  fetchDriverDeliveries(
    driverId: number | null,
    driverName: string,
    page: number,
  ): Promise<DeliveryTablePage>;
}
