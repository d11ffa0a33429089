/*
 * Turns a JSON row into a read-only record of how much of an item a driver holds. Several fields
 * are looked up under alternative keys, so differently named rows end up in one type.
 */
import {
  firstPresent,
  readIdOrAbsent,
  readIntegerOrZero,
  readPlainText,
  readTrimmedText,
  type JsonMap,
} from './inventory_json.ts';

/** Stock of an item held by one driver, optionally attributed to a branch. */
export class OperationsInventoryDriverHolding {
  /**
   * A holding without `merchantId` belongs to no known branch; the movement form lists it apart
   * from the holdings that can be returned for a chosen branch.
   */
  constructor(
    readonly driverId: number,
    readonly driverName: string,
    readonly quantity: number,
    readonly merchantId: number | undefined,
    readonly merchantName: string | undefined,
    readonly shopUserId: number | undefined,
    readonly shopName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): OperationsInventoryDriverHolding {
    return new OperationsInventoryDriverHolding(
      readIntegerOrZero(firstPresent(json, 'driver_id', 'id')),
      readPlainText(firstPresent(json, 'driver_name', 'name')),
      readIntegerOrZero(firstPresent(json, 'quantity', 'available_quantity', 'selected_quantity')),
      readIdOrAbsent(firstPresent(json, 'merchant_id', 'merchantId')),
      readTrimmedText(firstPresent(json, 'merchant_name', 'merchantName', 'branch_name')),
      readIdOrAbsent(firstPresent(json, 'shop_user_id', 'shopUserId')),
      readTrimmedText(firstPresent(json, 'shop_name', 'shopName')),
    );
  }
}
