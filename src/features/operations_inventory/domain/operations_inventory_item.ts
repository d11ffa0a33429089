/*
 * Turns item answers into typed items with stock totals and owner buckets, and list answers into
 * pages of items. A page parses each row into an item, which in turn parses its nested ownership
 * list. Malformed ownership rows are skipped and a page drops items whose id is below 1, whereas
 * an item parsed on its own is returned whatever its id.
 */
import {
  asJsonMap,
  dataRows,
  firstPresent,
  metaOf,
  optionalFigure,
  pagingFigure,
  readIdOrAbsent,
  readIntegerOrZero,
  readPlainText,
  readTrimmedText,
  type JsonMap,
} from './inventory_json.ts';

/** One owner's share of an item's warehouse stock, as the item answer lists it. */
export class OperationsInventoryOwnershipBucket {
  constructor(
    readonly shopUserId: number | undefined,
    readonly shopName: string | undefined,
    readonly merchantId: number | undefined,
    readonly branchName: string | undefined,
    readonly quantity: number,
    readonly deleted: boolean,
  ) {}

  static fromJson(json: JsonMap): OperationsInventoryOwnershipBucket {
    // The deletion checks are strict: `deleted_branch` counts as true or the number 1, `deleted`
    // only as true. A string such as "true" leaves the flag false.
    return new OperationsInventoryOwnershipBucket(
      readIdOrAbsent(firstPresent(json, 'shop_user_id', 'shopUserId')),
      readTrimmedText(firstPresent(json, 'shop_name', 'shopName')),
      readIdOrAbsent(firstPresent(json, 'merchant_id', 'merchantId')),
      readTrimmedText(
        firstPresent(json, 'branch_name', 'branchName', 'merchant_name', 'merchantName'),
      ),
      readIntegerOrZero(json.quantity),
      json.deleted_branch === true || json.deleted === true || json.deleted_branch === 1,
    );
  }
}

/** An item with its stock totals and the owners of its warehouse stock. */
export class OperationsInventoryItem {
  constructor(
    readonly id: number,
    readonly name: string,
    /** In the warehouses ("MAIN"). */
    readonly quantity: number,
    /** Held by drivers. */
    readonly inDelivery: number,
    readonly delivered: number,
    /** Used as sent: no base URL is added. */
    readonly imageUrl: string | undefined,
    readonly defaultUnitPrice: string | undefined,
    readonly ownership: readonly OperationsInventoryOwnershipBucket[],
  ) {}

  /**
   * The id is not validated here. A caller that parses a single item must judge it itself, as the
   * page does with its filter.
   */
  static fromJson(json: JsonMap): OperationsInventoryItem {
    return new OperationsInventoryItem(
      readIntegerOrZero(json.id),
      readPlainText(json.name),
      readIntegerOrZero(firstPresent(json, 'quantity', 'warehouse_quantity')),
      readIntegerOrZero(firstPresent(json, 'in_delivery', 'indelivery')),
      readIntegerOrZero(json.delivered),
      readTrimmedText(json.image_url),
      readTrimmedText(json.default_unit_price),
      ownershipBuckets(json),
    );
  }
}

function ownershipBuckets(json: JsonMap): OperationsInventoryOwnershipBucket[] {
  const value = firstPresent(json, 'ownership', 'main_ownership');
  // A missing or non-array value gives an empty list, so `ownership` can be looped over without a
  // null check.
  if (!Array.isArray(value)) return [];
  const buckets: OperationsInventoryOwnershipBucket[] = [];
  for (const row of value) {
    const map = asJsonMap(row);
    // A row that is not a JSON map costs only itself; the remaining buckets keep their order.
    if (map !== null) buckets.push(OperationsInventoryOwnershipBucket.fromJson(map));
  }
  return buckets;
}

/** One page of the item list. */
export class OperationsInventoryItemsPage {
  constructor(
    readonly items: readonly OperationsInventoryItem[],
    readonly page: number,
    readonly perPage: number,
    readonly total: number | null,
  ) {}

  static fromJson(body: JsonMap): OperationsInventoryItemsPage {
    const meta = metaOf(body);
    // The filter runs after parsing, so a page may hold fewer items than `perPage`, while `total`
    // is still the server's figure. Compare against it with that in mind.
    return new OperationsInventoryItemsPage(
      dataRows(body)
        .map((row) => OperationsInventoryItem.fromJson(row))
        .filter((item) => item.id >= 1),
      pagingFigure(meta, body, ['page', 'current_page'], 'page', 1),
      pagingFigure(meta, body, ['per_page'], 'per_page', 50),
      optionalFigure(meta, body, 'total'),
    );
  }
}
