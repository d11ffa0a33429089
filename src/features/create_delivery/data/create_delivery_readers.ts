import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import {
  parseIntegerText,
  parseRealText,
  readLenientDouble,
  readLenientInt,
} from '../../../core/util/strict_number.ts';
import { isAnyMap, mapEntries, textForm } from '../../../core/util/text_form.ts';
import { DeliveryCreateResult } from '../domain/delivery_create_result.ts';
import { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import { MerchantBranch } from '../domain/merchant_branch.ts';
import { OrderableItem } from '../domain/orderable_item.ts';

export type JsonMap = Record<string, unknown>;

/** A map keyed by the text form of its keys, or null for anything that is not a map. */
export function tryTextKeyedMap(value: unknown): JsonMap | null {
  if (!isAnyMap(value)) return null;
  // A plain object is handed back as the same reference, not a copy, so writing to the result
  // would change the reply itself.
  if (!(value instanceof Map)) return value;
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(mapEntries(value));
}

/**
 * Strict counterpart of `tryTextKeyedMap`: the null that marks a non-map becomes an
 * `ApiException`, so callers can read keys without a check.
 */
export function asMap(body: unknown): JsonMap {
  const map = tryTextKeyedMap(body);
  if (map === null) throw new ApiException(new UnknownFailure('Серверийн хариу буруу байна.'));
  return map;
}

/** The map rows of a list reply's `data`; rows that are not maps are skipped. */
export function dataList(body: unknown): JsonMap[] {
  const data = asMap(body).data;
  // An absent or null `data` counts as an empty list, while any other non-array, such as a map or
  // a text, is an error.
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) {
    throw new ApiException(new UnknownFailure('Жагсаалтын хариу буруу байна.'));
  }
  return (data as unknown[]).map(tryTextKeyedMap).filter((row): row is JsonMap => row !== null);
}

/**
 * Null is left for the caller to interpret: ids and `movementQuantity` turn it into 0, `number`
 * and `status` keep it, and a delivery type drops its row.
 */
export function asInt(value: unknown): number | null {
  return readLenientInt(value);
}

export function nullableString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Blank text counts as absent: "  12 " gives "12", and "   " gives null. `optionalTextForm`
  // differs by keeping blanks and outer spaces.
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

function optionalTextForm(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The first of the keys whose value is present (null counts as absent), in text form. */
function firstText(row: JsonMap, keys: string[]): string {
  for (const key of keys) {
    const value = row[key];
    // An empty string counts as present, so { merchantName: "", name: "A" } gives "" and never
    // reaches `name`.
    if (value !== null && value !== undefined) return textForm(value);
  }
  return '';
}

export class OrderableItemDto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
    readonly imageUrl: string | null,
    readonly defaultUnitPrice: string | null,
    readonly movementQuantity: number,
  ) {}

  /**
   * A missing id becomes 0, which `readOrderableItems` later filters out, so one bad row does not
   * fail the catalogue.
   */
  static fromJson(row: JsonMap): OrderableItemDto {
    return new OrderableItemDto(
      asInt(row.id) ?? 0,
      // Names are shown as the backend wrote them.
      row.name === null || row.name === undefined ? '' : textForm(row.name),
      optionalTextForm(row.image),
      optionalTextForm(row.image_url),
      nullableString(row.default_unit_price),
      asInt(row.movement_quantity) ?? 0,
    );
  }

  /**
   * Only four of the six fields go on; `image` and `movementQuantity` stay in the DTO.
   */
  toDomain(): OrderableItem {
    return new OrderableItem(this.id, this.name, this.imageUrl, this.defaultUnitPrice);
  }
}

export class MerchantBranchDto {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly phone1: string,
    readonly phone2: string,
  ) {}

  /**
   * Each text has two possible keys, and the merchant-prefixed one wins when both are present.
   */
  static fromJson(row: JsonMap): MerchantBranchDto {
    return new MerchantBranchDto(
      asInt(row.id) ?? 0,
      firstText(row, ['merchantName', 'name']),
      firstText(row, ['merchantAddress', 'address']),
      firstText(row, ['merchantPhone1', 'phone1']),
      firstText(row, ['merchantPhone2', 'phone2']),
    );
  }

  toDomain(): MerchantBranch {
    return new MerchantBranch(this.id, this.name);
  }
}

export class DeliveryCreateResultDto {
  constructor(
    readonly id: number,
    readonly track: string | null,
    readonly orderCode: string | null,
    readonly number: number | null,
    readonly status: number | null,
    readonly deliveryPrice: number | null,
    readonly shop: string | null,
  ) {}

  static fromJson(row: JsonMap): DeliveryCreateResultDto {
    return new DeliveryCreateResultDto(
      asInt(row.id) ?? 0,
      optionalTextForm(row.track),
      optionalTextForm(row.order_code),
      asInt(row.number),
      asInt(row.status),
      readLenientDouble(row.deliveryprice),
      optionalTextForm(row.shop),
    );
  }

  toDomain(): DeliveryCreateResult {
    return new DeliveryCreateResult(this.id);
  }
}

/** Catalogue rows as domain items; rows without an id above 0 are dropped. */
export function readOrderableItems(rows: JsonMap[]): OrderableItem[] {
  return rows
    .map((row) => OrderableItemDto.fromJson(row))
    .filter((dto) => dto.id >= 1)
    .map((dto) => dto.toDomain());
}

export function readMerchantBranches(rows: JsonMap[]): MerchantBranch[] {
  return rows
    .map((row) => MerchantBranchDto.fromJson(row))
    .filter((dto) => dto.id >= 1)
    .map((dto) => dto.toDomain());
}

/**
 * A number passes unchanged; anything else is trimmed as text and tried as an integer, then as a
 * real. An integer reading of 0 is kept, since `??` moves on only for null or undefined.
 */
function typePrice(value: unknown): number | null {
  if (typeof value === 'number') return value;
  const text = textForm(value).trim();
  return parseIntegerText(text) ?? parseRealText(text);
}

/** The delivery types of a reply; anything unusable gives the four defaults. */
export function parseDeliveryTypeOptions(body: unknown): DeliveryTypeOption[] {
  const map = tryTextKeyedMap(body);
  // Unwraps `data` by recursion, so a bare array, { data: [...] } and { data: { data: [...] } }
  // all give the same options. A map without `data` falls through to the defaults, as it is not an
  // array.
  if (map !== null && map.data !== null && map.data !== undefined) {
    return parseDeliveryTypeOptions(map.data);
  }
  if (!Array.isArray(body)) return DeliveryTypeOption.defaults();
  const kept: DeliveryTypeOption[] = [];
  for (const element of body as unknown[]) {
    const row = tryTextKeyedMap(element);
    if (row === null) continue;
    const type = asInt(row.type);
    const label = type === null ? null : DeliveryTypeOption.labelOf(type);
    // Only types that `labelOf` knows are kept; the label comes from there, never from the reply.
    if (type === null || label === null) continue;
    kept.push(new DeliveryTypeOption(type, label, typePrice(row.price)));
  }
  if (kept.length === 0) return DeliveryTypeOption.defaults();
  // A stable sort keeps several options of one type in the reply's order.
  return kept.sort((a, b) => a.type - b.type);
}
