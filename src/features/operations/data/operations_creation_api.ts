/*
 * Makes the server calls for creating a delivery on a customer's behalf: finding the customer,
 * loading that customer's options and posting the delivery. Each reply body must be a map,
 * otherwise the call fails; a reader then turns it into a typed value. Nothing is remembered
 * between calls, so the customer id is passed in each time.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import {
  buildDeliveryFormData,
  postFormDataOrThrow,
  type DevicePhotoFiles,
  pickedPhotoFiles,
  readCreatedDelivery,
  type DeliveryCreateRequest,
  type DeliveryCreateResult,
} from '../../create_delivery/index.ts';
import type {
  OperationsCustomerCreateOptions,
  OperationsCustomerSearchPage,
} from '../domain/operations_creation_values.ts';
import {
  readOperationsCustomerCreateOptions,
  readOperationsCustomerSearchPage,
} from './operations_creation_readers.ts';
import { OperationsResponseParser } from './operations_response_parser.ts';

export interface OperationsCreateDeliveryApi {
  searchCustomers(
    page: number,
    perPage: number,
    query: string,
  ): Promise<OperationsCustomerSearchPage>;
  fetchCustomerOptions(customerId: number): Promise<OperationsCustomerCreateOptions>;
  createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult>;
}

export class HttpOperationsCreateDeliveryApi implements OperationsCreateDeliveryApi {
  /**
   * The defaults serve the app; tests pass a client for a chosen user and their own photo store.
   */
  constructor(
    private readonly client: ApiClient = ApiClient.instance,
    private readonly files: DevicePhotoFiles = pickedPhotoFiles,
  ) {}

  async searchCustomers(
    page: number,
    perPage: number,
    query: string,
  ): Promise<OperationsCustomerSearchPage> {
    // Built in wire order; a blank query sends no "q" at all.
    const params: Record<string, unknown> = {};
    const q = query.trim();
    if (q !== '') params.q = q;
    params.page = page;
    params.per_page = perPage;
    const response = await this.client.requestOrThrow('/operations/delivery-create/customers', {
      queryParameters: params,
    });
    return readOperationsCustomerSearchPage(
      OperationsResponseParser.asStringKeyedMap(response.data),
    );
  }

  async fetchCustomerOptions(customerId: number): Promise<OperationsCustomerCreateOptions> {
    // Truncation keeps a decimal point out of the path: 12.9 asks for customer 12.
    const response = await this.client.requestOrThrow(
      `/operations/delivery-create/customers/${Math.trunc(customerId)}/options`,
    );
    return readOperationsCustomerCreateOptions(
      OperationsResponseParser.asStringKeyedMap(response.data),
    );
  }

  async createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult> {
    // Checked before the form is built, so without a customer id of at least 1 no photo is read
    // and nothing is sent. The method is async, so the caller sees a rejected promise.
    if (request.customerId === null || request.customerId < 1) {
      throw new ApiException(new UnknownFailure('Захиалагч сонгоно уу.'));
    }
    const fields = request.toLaravelFields();
    // Set after the merchant fields are in place, which puts `customer_id` last in the form.
    fields.set('customer_id', request.customerId);
    const form = await buildDeliveryFormData(fields, request.imagePaths, this.files);
    const response = await postFormDataOrThrow(this.client, '/operations/deliveries', form);
    const body = OperationsResponseParser.asStringKeyedMap(response.data);
    // Data that is no map is handed on as null, which lets `readCreatedDelivery` fail with its own
    // message about the creation reply.
    return readCreatedDelivery({ data: OperationsResponseParser.tryAsStringKeyedMap(body.data) });
  }
}
