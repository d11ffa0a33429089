/*
 * Hands over one map load: its success flag, deliveries and missing-destination count together.
 */
import type { OperationsMapPageResult } from './operations_map_delivery.ts';

export interface OperationsMapRepository {
  fetchMapDeliveries(): Promise<OperationsMapPageResult>;
}
