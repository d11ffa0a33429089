/*
 * Stands between the domain's delivery repository contract and the HTTP api, which it builds once
 * from the given client. Each method forwards its arguments and returns the api's promise without
 * awaiting it, so results and rejections pass through as they are. Nothing is cached between
 * calls, so repeated reads go to the api again.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsDeliveryRepository } from '../domain/operations_delivery_repository.ts';
import { HttpOperationsDeliveryApi } from './http_operations_delivery_api.ts';
import type { DeliveryListQuery, OperationsDeliveryApi } from './operations_delivery_api.ts';
import type { OperationsDeliveryUpdateRequest } from './models/operations_delivery_update_request.ts';

/** The operations deliveries over the backend; every call goes to the API unchanged. */
export class OperationsDeliveryRepositoryImpl implements OperationsDeliveryRepository {
  /**
   * Typed as the interface, so only the constructor depends on the concrete HTTP class.
   */
  private readonly api: OperationsDeliveryApi;

  constructor(client: ApiClient = ApiClient.instance) {
    this.api = new HttpOperationsDeliveryApi(client);
  }

  /**
   * The methods of this class leave out their return types. They are inferred from
   * OperationsDeliveryApi, and the implements clause has the compiler check them against the
   * domain contract.
   */
  fetchDeliveryList(query: DeliveryListQuery) {
    return this.api.fetchDeliveryList(query);
  }

  fetchDeliveryDetail(id: number) {
    return this.api.fetchDeliveryDetail(id);
  }

  fetchActionState(id: number) {
    return this.api.fetchActionState(id);
  }

  allocateToDriver(
    ids: readonly number[],
    driverId: number | null,
    args: { driverName?: string | null } = {},
  ) {
    // With the default, the api receives an object even when the caller gives only the ids and the
    // driver.
    return this.api.allocateToDriver(ids, driverId, args);
  }

  cancelDelivery(id: number, reason: string | null) {
    // A null reason is passed on as null, not replaced by a text.
    return this.api.cancelDelivery(id, reason);
  }

  updateDelivery(id: number, request: OperationsDeliveryUpdateRequest) {
    return this.api.updateDelivery(id, request);
  }

  prepareRuno(id: number) {
    return this.api.prepareRuno(id);
  }

  dispatchRuno(id: number) {
    return this.api.dispatchRuno(id);
  }

  publishRuno(id: number) {
    return this.api.publishRuno(id);
  }

  getRunoOffers(id: number) {
    return this.api.getRunoOffers(id);
  }

  acceptRunoOffer(id: number, requestId: string) {
    return this.api.acceptRunoOffer(id, requestId);
  }

  rejectRunoOffer(id: number, requestId: string) {
    return this.api.rejectRunoOffer(id, requestId);
  }

  syncRuno(id: number) {
    return this.api.syncRuno(id);
  }

  cancelRuno(id: number) {
    return this.api.cancelRuno(id);
  }

  restoreRuno(id: number) {
    return this.api.restoreRuno(id);
  }

  prepareTandex(id: number) {
    return this.api.prepareTandex(id);
  }

  dispatchTandex(id: number) {
    return this.api.dispatchTandex(id);
  }

  restoreTandex(id: number, assignment: string) {
    return this.api.restoreTandex(id, assignment);
  }
}
