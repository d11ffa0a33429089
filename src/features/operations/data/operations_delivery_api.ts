/*
 * Sets the contract between the operations delivery repository and the code that talks to the
 * server. The repository holds this interface and forwards to it, so a changed signature here has
 * to be matched there. Reads resolve to their own result types, and actions on one delivery
 * resolve to an OperationsMutationResult. Assigning a driver is the exception among the changes,
 * with a batch of ids and a result type of its own.
 */
import type { DeliveryTablePage } from './models/delivery_table_page.ts';
import type { DeliveryDetail } from '../../deliveries/index.ts';
import type { DriverAllocationResult } from './models/driver_allocation_result.ts';
import type { OperationsDeliveryActionState } from './models/operations_delivery_action_state.ts';
import type { OperationsDeliveryUpdateRequest } from './models/operations_delivery_update_request.ts';
import type { OperationsMutationResult } from './models/operations_mutation_result.ts';
import type { RunoOffersResult } from './models/runo_offers_result.ts';

/** The backend's operations endpoints on deliveries. */
/** The server-side filters of the deliveries table; unset or empty ones are not sent. */
export interface DeliveryListQuery {
  /**
   * The one required field; each filter below may be left out or set to null.
   */
  page: number;
  status?: string | null;
  driver?: string | null;
  customer?: string | null;
  type?: string | null;
  phone?: string | null;
  /** "yyyy-MM-dd" of the local calendar date. */
  startDate?: string | null;
  endDate?: string | null;
}

export interface OperationsDeliveryApi {
  fetchDeliveryList(query: DeliveryListQuery): Promise<DeliveryTablePage>;
  fetchDeliveryDetail(id: number): Promise<DeliveryDetail>;
  fetchActionState(id: number): Promise<OperationsDeliveryActionState>;
  /**
   * The ids are readonly, so an implementation may not sort or alter the caller's array. A null
   * driverId is a permitted argument and has to be handled.
   */
  allocateToDriver(
    ids: readonly number[],
    driverId: number | null,
    args?: { driverName?: string | null },
  ): Promise<DriverAllocationResult>;
  /**
   * The reason has to be passed even when there is none, as an explicit null.
   */
  cancelDelivery(id: number, reason: string | null): Promise<OperationsMutationResult>;
  updateDelivery(
    id: number,
    request: OperationsDeliveryUpdateRequest,
  ): Promise<OperationsMutationResult>;
  prepareRuno(id: number): Promise<OperationsMutationResult>;
  dispatchRuno(id: number): Promise<OperationsMutationResult>;
  publishRuno(id: number): Promise<OperationsMutationResult>;
  getRunoOffers(id: number): Promise<RunoOffersResult>;
  /**
   * The delivery id is a number and requestId a string, so the compiler catches swapped arguments.
   */
  acceptRunoOffer(id: number, requestId: string): Promise<OperationsMutationResult>;
  rejectRunoOffer(id: number, requestId: string): Promise<OperationsMutationResult>;
  syncRuno(id: number): Promise<OperationsMutationResult>;
  cancelRuno(id: number): Promise<OperationsMutationResult>;
  restoreRuno(id: number): Promise<OperationsMutationResult>;
  prepareTandex(id: number): Promise<OperationsMutationResult>;
  dispatchTandex(id: number): Promise<OperationsMutationResult>;
  /**
   * Needs an assignment text besides the id, unlike restoreRuno, which works from the id alone.
   */
  restoreTandex(id: number, assignment: string): Promise<OperationsMutationResult>;
}
