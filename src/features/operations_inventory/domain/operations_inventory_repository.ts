/*
 * Declares what the inventory feature can ask of its backend, purely as types, so nothing here
 * exists at run time. The reads resolve to parsed domain objects, and both movements take the same
 * command and resolve to a mutation result.
 */
import type { OperationsInventoryDriverHolding } from './operations_inventory_driver_holding.ts';
import type { OperationsInventoryHistoryPage } from './operations_inventory_history.ts';
import type {
  OperationsInventoryItem,
  OperationsInventoryItemsPage,
} from './operations_inventory_item.ts';
import type { OperationsInventoryMutationResult } from './operations_inventory_mutation_result.ts';
import type { OperationsMerchant } from './operations_merchant.ts';
import type { OperationsWarehouse } from './operations_warehouse.ts';
import type { OperationsWarehouseBalance } from './operations_warehouse_balance.ts';

/** A stock movement as sent; which fields matter is up to the movement rules. */
export interface InventoryMovementCommand {
  readonly itemId: number;
  readonly warehouseId: number;
  readonly shopUserId: number;
  /**
   * Names the branch within the shop; the shop id alone is not enough, since several branches may
   * share it.
   */
  readonly merchantId: number;
  readonly quantity: number;
  readonly reason: string;
  readonly note: string;
  /**
   * May be left out or null for a movement that involves no driver.
   */
  readonly driverId?: number | null;
}

/** The inventory reads and the two stock movements. */
export interface OperationsInventoryRepository {
  fetchWarehouses(): Promise<OperationsWarehouse[]>;
  fetchWarehouseBalances(warehouseId: number): Promise<OperationsWarehouseBalance[]>;
  fetchMerchants(): Promise<OperationsMerchant[]>;
  fetchItems(page: number, perPage: number, q?: string): Promise<OperationsInventoryItemsPage>;
  fetchItem(itemId: number): Promise<OperationsInventoryItem>;
  /**
   * Gives the same row type as `fetchWarehouseBalances`, but selected by item instead of by
   * warehouse.
   */
  fetchBalances(itemId: number): Promise<OperationsWarehouseBalance[]>;
  fetchDrivers(itemId: number): Promise<OperationsInventoryDriverHolding[]>;
  fetchHistory(
    itemId: number,
    page: number,
    perPage: number,
  ): Promise<OperationsInventoryHistoryPage>;
  /**
   * A refusal resolves with `success` false, so callers must check the result as well as catch
   * errors.
   */
  receive(command: InventoryMovementCommand): Promise<OperationsInventoryMutationResult>;
  issue(command: InventoryMovementCommand): Promise<OperationsInventoryMutationResult>;
}
