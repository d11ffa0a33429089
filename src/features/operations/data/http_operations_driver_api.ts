/*
 * Reads the active drivers, the items a driver holds and a driver's deliveries under way. The
 * first two fetch a body and hand it to a reader function, while the deliveries share the paged
 * datatable request with its filters. Failures reach the caller as rejected promises.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import type { ActiveDriversPage } from '../domain/active_drivers_page.ts';
import type { DriverInventoryPage } from '../domain/driver_inventory_page.ts';
import { fetchDeliveryTablePage } from './delivery_datatable_request.ts';
import type { DeliveryTablePage } from './models/delivery_table_page.ts';
import { readActiveDriversPage, readDriverInventoryPage } from './parsing/driver_readers.ts';

/**
 * Independent of the 100 rows used by the main delivery list; the page number passed in counts in
 * steps of this size.
 */
const DRIVER_DELIVERIES_PAGE_SIZE = 10;
/** Deliveries under way. */
const ASSIGNED_STATUS = '2';

/** What a request for a driver known by neither id nor name fails with. */
export const UNKNOWN_DRIVER_MESSAGE = 'Жолоочийн мэдээлэл олдсонгүй.';

export interface OperationsDriverApi {
  fetchAllActiveDrivers(): Promise<ActiveDriversPage>;
  fetchDriverItems(driverId: number): Promise<DriverInventoryPage>;
  fetchDriverDeliveries(
    driverId: number | null,
    driverName: string,
    page: number,
  ): Promise<DeliveryTablePage>;
}

export class HttpOperationsDriverApi implements OperationsDriverApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchAllActiveDrivers(): Promise<ActiveDriversPage> {
    const response = await this.client.requestOrThrow('/driver/all-active');
    return readActiveDriversPage(response.data);
  }

  async fetchDriverItems(driverId: number): Promise<DriverInventoryPage> {
    const response = await this.client.requestOrThrow(`/driver-items/${driverId}`);
    return readDriverInventoryPage(response.data);
  }

  fetchDriverDeliveries(
    driverId: number | null,
    driverName: string,
    page: number,
  ): Promise<DeliveryTablePage> {
    // A usable id wins over the name: id 7 gives '7', while null or 0 falls back to the trimmed
    // name.
    const driver = driverId !== null && driverId >= 1 ? String(driverId) : driverName.trim();
    // Without a driver the backend would answer with every driver's deliveries.
    if (driver === '') {
      // The method isn't async, so the failure is returned as a rejected promise; a plain throw
      // here would escape a caller's catch handler.
      return Promise.reject(new ApiException(new UnknownFailure(UNKNOWN_DRIVER_MESSAGE)));
    }
    return fetchDeliveryTablePage(this.client, page, DRIVER_DELIVERIES_PAGE_SIZE, [
      ['driver', driver],
      ['status', ASSIGNED_STATUS],
    ]);
  }
}
