/*
 * Fetches the deliveries for the operations map in one request without parameters and converts the
 * reply into a page result.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsMapPageResult } from '../domain/operations_map_delivery.ts';
import { readOperationsMapPageResult } from './parsing/map_readers.ts';
import { OperationsResponseParser } from './operations_response_parser.ts';

export interface OperationsMapApi {
  fetchMapDeliveries(): Promise<OperationsMapPageResult>;
}

export class HttpOperationsMapApi implements OperationsMapApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchMapDeliveries(): Promise<OperationsMapPageResult> {
    const response = await this.client.requestOrThrow('/operations/deliveries/map');
    // The map check runs first, so a body of another shape fails with an ApiException before the
    // reader sees it.
    return readOperationsMapPageResult(OperationsResponseParser.asStringKeyedMap(response.data));
  }
}
