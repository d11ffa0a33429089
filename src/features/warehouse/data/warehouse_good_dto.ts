/*
 * Turns the untyped body of a goods reply into checked rows, and those into domain objects.
 * `listFromResponse` checks the outer shape and passes each map to `fromJson`, which reads the
 * fields through the small helpers. An optional field that cannot be read becomes null, while a
 * bad id or a malformed body throws and gives no list at all.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { readGroupedDecimal, readLenientInt } from '../../../core/util/strict_number.ts';
import { textForm, textKeyedRecordOrNull } from '../../../core/util/text_form.ts';
import type { WarehouseGood } from '../domain/warehouse_good.ts';

/**
 * The `never` result lets the compiler narrow types after a call: past the id check `id` is a
 * number, and `?? fail(...)` leaves no null behind.
 */
function fail(message: string): never {
  throw new ApiException(new UnknownFailure(message));
}

/** Text trimmed; "null" in any letter case counts as empty. Only a missing value gives null. */
function readText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

/**
 * For fields where blank and missing mean the same: ' null ', '  ' and undefined all give null.
 */
function optionalText(value: unknown): string | null {
  const text = readText(value);
  return text === '' ? null : text;
}

/**
 * Booleans, maps and other types give null without reaching the number parser.
 */
function readInt(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? readLenientInt(value) : null;
}

/** One row of the warehouse list. */
export class WarehouseGoodDto {
  constructor(
    readonly id: number,
    readonly goodname: string,
    readonly shop: string,
    readonly ware: string | null,
    readonly image: string | null,
    readonly count: number | null,
    readonly price: number | null,
    readonly indelivery: number | null,
    readonly delivered: number | null,
  ) {}

  /** One row without a usable id fails the whole reply. */
  static fromJson(json: Record<string, unknown>): WarehouseGoodDto {
    const id = readInt(json.id);
    // Null covers both a missing and an unreadable id; the lower bound upholds the domain type's
    // promise of ids from 1 up.
    if (id === null || id < 1) fail('Барааны ID буруу байна.');
    return new WarehouseGoodDto(
      id,
      readText(json.goodname) ?? '',
      readText(json.shop) ?? '',
      optionalText(json.ware),
      optionalText(json.image),
      readInt(json.count),
      readGroupedDecimal(json.price),
      readInt(json.indelivery),
      readInt(json.delivered),
    );
  }

  static listFromResponse(body: unknown): WarehouseGoodDto[] {
    const map = textKeyedRecordOrNull(body) ?? fail('Серверийн хариу буруу байна.');
    const data = map.data;
    // A reply without `data` means no goods, not an error; any other value that is not a list
    // fails.
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) fail('Агуулахын жагсаалт буруу байна.');
    const rows: WarehouseGoodDto[] = [];
    for (const row of data as unknown[]) {
      const json = textKeyedRecordOrNull(row);
      if (json !== null) rows.push(WarehouseGoodDto.fromJson(json));
    }
    return rows;
  }

  /**
   * Leaves out `shop`, `indelivery` and `delivered`, which the domain type does not carry.
   */
  toDomain(): WarehouseGood {
    return {
      id: this.id,
      name: this.goodname,
      ware: this.ware,
      image: this.image,
      count: this.count,
      price: this.price,
    };
  }
}
