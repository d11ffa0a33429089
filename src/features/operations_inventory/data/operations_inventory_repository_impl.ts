/*
 * Serves as the inventory repository on top of one HTTP API object that it builds itself from the
 * client. Promises are handed back as they come, so parsing, the dropping of unusable rows and any
 * rejection are decided in that API and reach the caller as they are.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsInventoryDriverHolding } from '../domain/operations_inventory_driver_holding.ts';
import type { OperationsInventoryHistoryPage } from '../domain/operations_inventory_history.ts';
import type {
  OperationsInventoryItem,
  OperationsInventoryItemsPage,
} from '../domain/operations_inventory_item.ts';
import type { OperationsInventoryMutationResult } from '../domain/operations_inventory_mutation_result.ts';
import type {
  InventoryMovementCommand,
  OperationsInventoryRepository,
} from '../domain/operations_inventory_repository.ts';
import type { OperationsMerchant } from '../domain/operations_merchant.ts';
import type { OperationsWarehouse } from '../domain/operations_warehouse.ts';
import type { OperationsWarehouseBalance } from '../domain/operations_warehouse_balance.ts';
import { HttpOperationsInventoryApi } from './http_operations_inventory_api.ts';

/** Forwards every call unchanged to the HTTP API; it makes no checks of its own. */
export class OperationsInventoryRepositoryImpl implements OperationsInventoryRepository {
  private readonly api: HttpOperationsInventoryApi;

  /**
   * Takes the client rather than the API, so a test or another caller can swap the transport; the
   * shared instance is the default.
   */
  constructor(client: ApiClient = ApiClient.instance) {
    this.api = new HttpOperationsInventoryApi(client);
  }

  fetchWarehouses(): Promise<OperationsWarehouse[]> {
    return this.api.fetchWarehouses();
  }

  fetchWarehouseBalances(warehouseId: number): Promise<OperationsWarehouseBalance[]> {
    return this.api.fetchWarehouseBalances(warehouseId);
  }

  fetchMerchants(): Promise<OperationsMerchant[]> {
    return this.api.fetchMerchants();
  }

  /**
   * A blank or missing q lists items without a search.
   */
  fetchItems(page: number, perPage: number, q?: string): Promise<OperationsInventoryItemsPage> {
    return this.api.fetchItems(page, perPage, q);
  }

  /**
   * Rejects with an ApiException when the answer holds no item with an id of at least 1.
   */
  fetchItem(itemId: number): Promise<OperationsInventoryItem> {
    return this.api.fetchItem(itemId);
  }

  fetchBalances(itemId: number): Promise<OperationsWarehouseBalance[]> {
    return this.api.fetchBalances(itemId);
  }

  fetchDrivers(itemId: number): Promise<OperationsInventoryDriverHolding[]> {
    return this.api.fetchDrivers(itemId);
  }

  fetchHistory(
    itemId: number,
    page: number,
    perPage: number,
  ): Promise<OperationsInventoryHistoryPage> {
    return this.api.fetchHistory(itemId, page, perPage);
  }

  /**
   * A resolved promise does not mean the stock moved: a 409 or 422 also resolves, so callers must
   * check success on the result. The same holds for issue.
   */
  receive(command: InventoryMovementCommand): Promise<OperationsInventoryMutationResult> {
    return this.api.receive(command);
  }

  issue(command: InventoryMovementCommand): Promise<OperationsInventoryMutationResult> {
    return this.api.issue(command);
  }
}
