/*
 * Turns a JSON row into a record of how much of an item a warehouse holds for a branch. The shop
 * id and both names may be undefined.
 */
import {
  firstPresent,
  readIdOrAbsent,
  readIntegerOrZero,
  readTrimmedText,
  type JsonMap,
} from './inventory_json.ts';

/** Stock of one item held in one warehouse for one branch. */
export class OperationsWarehouseBalance {
  constructor(
    readonly warehouseId: number,
    readonly merchantId: number,
    readonly quantity: number,
    readonly itemId: number,
    readonly merchantName: string | undefined,
    readonly shopUserId: number | undefined,
    readonly shopName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): OperationsWarehouseBalance {
    // Arguments are positional, and the first four are all plain numbers, so swapping the reads of
    // two of them would compile unnoticed.
    return new OperationsWarehouseBalance(
      readIntegerOrZero(firstPresent(json, 'warehouse_id', 'warehouseId')),
      readIntegerOrZero(firstPresent(json, 'merchant_id', 'merchantId')),
      readIntegerOrZero(json.quantity),
      readIntegerOrZero(firstPresent(json, 'item_id', 'itemId')),
      readTrimmedText(firstPresent(json, 'merchant_name', 'merchantName', 'branch_name')),
      readIdOrAbsent(firstPresent(json, 'shop_user_id', 'shopUserId')),
      readTrimmedText(firstPresent(json, 'shop_name', 'shopName')),
    );
  }
}
