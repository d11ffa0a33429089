/*
 * Gives the domain its driver data by forwarding to an HTTP api object that is built once from the
 * given client. It keeps no results, and a rejection from the api reaches the caller unchanged.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { ActiveDriversPage } from '../domain/active_drivers_page.ts';
import type { DriverInventoryPage } from '../domain/driver_inventory_page.ts';
import type { OperationsDriverRepository } from '../domain/operations_driver_repository.ts';
import { HttpOperationsDriverApi, type OperationsDriverApi } from './http_operations_driver_api.ts';
import type { DeliveryTablePage } from './models/delivery_table_page.ts';

/** The drivers over the backend; every call goes to the API unchanged. */
export class OperationsDriverRepositoryImpl implements OperationsDriverRepository {
  private readonly api: OperationsDriverApi;

  constructor(client: ApiClient = ApiClient.instance) {
    this.api = new HttpOperationsDriverApi(client);
  }

  fetchAllActiveDrivers(): Promise<ActiveDriversPage> {
    return this.api.fetchAllActiveDrivers();
  }

  fetchDriverItems(driverId: number): Promise<DriverInventoryPage> {
    return this.api.fetchDriverItems(driverId);
  }

  fetchDriverDeliveries(
    driverId: number | null,
    driverName: string,
    page: number,
  ): Promise<DeliveryTablePage> {
    // Both the id and the name go along, as the api chooses between them and refuses the call when
    // neither is usable.
    return this.api.fetchDriverDeliveries(driverId, driverName, page);
  }
}
