import type { OperationsDeliveryApi } from '../data/operations_delivery_api.ts';

/** Every operations read and write on deliveries; the same operations as the API. */
export type OperationsDeliveryRepository = OperationsDeliveryApi;
