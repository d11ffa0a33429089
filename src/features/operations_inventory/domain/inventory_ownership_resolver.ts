import { InventoryOwnership } from './inventory_ownership.ts';
import type { OperationsInventoryItem } from './operations_inventory_item.ts';
import type { OperationsMerchant } from './operations_merchant.ts';
import type { OperationsWarehouse } from './operations_warehouse.ts';
import type { OperationsWarehouseBalance } from './operations_warehouse_balance.ts';

/** Item id to its ownership lines; a `Map` keeps the order in which items came. */
export type InventoryOwnershipMap = Map<number, InventoryOwnership[]>;

export type BalanceReader = (warehouseId: number) => Promise<OperationsWarehouseBalance[]>;

/** The ownership lines of a page of items. */
export const InventoryOwnershipResolver = {
  fromItems(items: readonly OperationsInventoryItem[]): InventoryOwnershipMap {
    const map: InventoryOwnershipMap = new Map();
    for (const item of items) {
      if (item.ownership.length === 0) continue;
      map.set(
        item.id,
        item.ownership.map((b) =>
          InventoryOwnership.present(
            b.branchName,
            b.merchantId,
            b.quantity,
            b.shopName,
            b.shopUserId,
            {
              deleted: b.deleted,
            },
          ),
        ),
      );
    }
    return map;
  },

  /** The items' own buckets; only when none has any, the warehouses' positive balances. */
  async resolveListPage(
    readBalances: BalanceReader,
    items: readonly OperationsInventoryItem[],
    merchants: readonly OperationsMerchant[],
    warehouses?: readonly OperationsWarehouse[] | null,
  ): Promise<InventoryOwnershipMap> {
    const map = InventoryOwnershipResolver.fromItems(items);
    if (map.size === 0 && warehouses) {
      return InventoryOwnershipResolver.fromWarehouseBalances(readBalances, merchants, warehouses);
    }
    return map;
  },

  /** One warehouse at a time, in warehouse order; the first failure ends it. */
  async fromWarehouseBalances(
    readBalances: BalanceReader,
    merchants: readonly OperationsMerchant[],
    warehouses: readonly OperationsWarehouse[],
  ): Promise<InventoryOwnershipMap> {
    const map: InventoryOwnershipMap = new Map();
    for (const warehouse of warehouses) {
      const balances = await readBalances(warehouse.id);
      for (const balance of balances) {
        if (balance.quantity < 1 || balance.itemId < 1) continue;
        const lines = map.get(balance.itemId) ?? [];
        lines.push(InventoryOwnership.fromBalance(balance, merchants));
        map.set(balance.itemId, lines);
      }
    }
    return map;
  },
};
