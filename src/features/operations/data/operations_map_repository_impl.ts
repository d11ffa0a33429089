/*
 * Forwards the map request to an HTTP api object built from the given client, returning its
 * promise as it is and storing no deliveries.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsMapPageResult } from '../domain/operations_map_delivery.ts';
import type { OperationsMapRepository } from '../domain/operations_map_repository.ts';
import { HttpOperationsMapApi, type OperationsMapApi } from './http_operations_map_api.ts';

export class OperationsMapRepositoryImpl implements OperationsMapRepository {
  private readonly api: OperationsMapApi;

  /**
   * The default is the shared client; a test hands in a stub to answer without a network.
   */
  constructor(client: ApiClient = ApiClient.instance) {
    this.api = new HttpOperationsMapApi(client);
  }

  fetchMapDeliveries(): Promise<OperationsMapPageResult> {
    return this.api.fetchMapDeliveries();
  }
}
