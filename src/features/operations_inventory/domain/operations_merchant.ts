/*
 * Turns a JSON row into a merchant branch record. `id` names the branch and `shopUserId` the shop,
 * so branches 3 and 4 can both carry shop 12.
 */
import {
  firstPresent,
  readIntegerOrZero,
  readPlainText,
  readTrimmedText,
  type JsonMap,
} from './inventory_json.ts';

/** A merchant branch; several branches may share one shop (`shopUserId`). */
export class OperationsMerchant {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly shopUserId: number,
    readonly shopName: string | undefined,
  ) {}

  static fromJson(json: JsonMap): OperationsMerchant {
    return new OperationsMerchant(
      readIntegerOrZero(json.id),
      readPlainText(firstPresent(json, 'name', 'merchantName')),
      readIntegerOrZero(firstPresent(json, 'shop_user_id', 'shopUserId')),
      readTrimmedText(firstPresent(json, 'shop_name', 'shopName')),
    );
  }
}
