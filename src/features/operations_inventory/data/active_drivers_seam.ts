/*
 * Fetches the active drivers through the shared client and turns the response rows into
 * DriverLocation values. Callers can depend on the interface alone, so another source can take the
 * reader's place.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { textForm } from '../../../core/util/text_form.ts';
import { dataRows } from '../domain/inventory_json.ts';
import { DriverLocation, OperationsResponseParser } from '../neighbours.ts';

/** The active drivers, read as the operations console reads them. */
export interface ActiveDriversSource {
  fetchAllActiveDrivers(): Promise<{ readonly drivers: readonly DriverLocation[] }>;
}

/**
 * Null and undefined become an empty string here, before textForm sees them.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : textForm(v));

/** Until the operations console's driver repository is here: GET /driver/all-active. */
export class ActiveDriversReader implements ActiveDriversSource {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchAllActiveDrivers(): Promise<{ drivers: DriverLocation[] }> {
    const response = await this.client.requestOrThrow('/driver/all-active');
    const body = OperationsResponseParser.asStringKeyedMap(response.data);
    // The four nulls are positional, so their order must follow the DriverLocation constructor. A
    // null or absent location_status becomes 'offline'.
    return {
      drivers: dataRows(body).map(
        (row) =>
          new DriverLocation(
            OperationsResponseParser.parseIntOrZero(row.id),
            text(row.name),
            text(row.phone),
            null,
            null,
            null,
            null,
            text(row.location_status ?? 'offline'),
          ),
      ),
    };
  }
}
