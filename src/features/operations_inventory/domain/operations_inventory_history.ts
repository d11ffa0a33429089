/*
 * Turns the backend's stock movement history into typed entries, and whole answers into pages. A
 * page parses each row into an entry, which reduces the direction wording to three values, and
 * then orders the entries with the exported comparator. Paging figures are read from the meta part
 * and the body; the last page and the total may stay null.
 */
import { textForm } from '../../../core/util/text_form.ts';
import {
  dataRows,
  firstPresent,
  metaOf,
  optionalFigure,
  pagingFigure,
  parseBackendDateTime,
  readInteger,
  readIntegerOrZero,
  readTrimmedText,
  type JsonMap,
} from './inventory_json.ts';

export enum OperationsInventoryHistoryDirection {
  inbound = 'inbound',
  outbound = 'outbound',
  /**
   * Rows with missing or unrecognised wording land here instead of being dropped; they are later
   * shown without a sign.
   */
  unknown = 'unknown',
}

/**
 * Words must be in lower case here, because `directionOf` trims and lowercases before the lookup:
 * " IN " is found as "in".
 */
const INBOUND_WORDS = new Set(['in', 'inbound', 'орлого', '1']);
/**
 * Keep this set free of inbound words, since `directionOf` tests the inbound set first and would
 * never reach a duplicate here.
 */
const OUTBOUND_WORDS = new Set(['out', 'outbound', 'зарлага', '0', '2']);

function directionOf(value: unknown): OperationsInventoryHistoryDirection {
  if (value === undefined) return OperationsInventoryHistoryDirection.unknown;
  const word = textForm(value).trim().toLowerCase();
  if (INBOUND_WORDS.has(word)) return OperationsInventoryHistoryDirection.inbound;
  if (OUTBOUND_WORDS.has(word)) return OperationsInventoryHistoryDirection.outbound;
  return OperationsInventoryHistoryDirection.unknown;
}

/** One stock movement of an item. */
export class OperationsInventoryHistoryEntry {
  constructor(
    readonly id: number,
    readonly quantity: number,
    readonly direction: OperationsInventoryHistoryDirection,
    /** As read: a value below 1 stays. */
    readonly driverId: number | null,
    readonly driverName: string | undefined,
    readonly reason: string | undefined,
    readonly note: string | undefined,
    /** The staff member who recorded the movement. */
    readonly operationBy: string | undefined,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): OperationsInventoryHistoryEntry {
    // Null and undefined both become a null `createdAt`, which `compareHistoryEntries` treats as
    // undated.
    const created = json.created_at;
    return new OperationsInventoryHistoryEntry(
      readIntegerOrZero(json.id),
      readIntegerOrZero(json.quantity),
      directionOf(firstPresent(json, 'type', 'direction', 'inout')),
      readInteger(firstPresent(json, 'driver_id', 'driverId')),
      readTrimmedText(firstPresent(json, 'driver_name', 'driver')),
      readTrimmedText(firstPresent(json, 'reason', 'comment')),
      readTrimmedText(json.note),
      readTrimmedText(firstPresent(json, 'operation_by', 'operated_by', 'staff', 'actor_name')),
      created === null || created === undefined ? null : parseBackendDateTime(textForm(created)),
    );
  }
}

/** Newest first; undated entries after every dated one, by descending id. */
export function compareHistoryEntries(
  a: OperationsInventoryHistoryEntry,
  b: OperationsInventoryHistoryEntry,
): number {
  // Equal times give 0, so the stable sort leaves such rows in the server's order; the id is not
  // consulted.
  if (a.createdAt && b.createdAt) return b.createdAt.getTime() - a.createdAt.getTime();
  if (a.createdAt) return -1;
  if (b.createdAt) return 1;
  // Reached only when both are undated: id 9 comes before id 4.
  return b.id - a.id;
}

/** One page of an item's history, its entries in display order. */
export class OperationsInventoryHistoryPage {
  constructor(
    readonly entries: readonly OperationsInventoryHistoryEntry[],
    readonly page: number,
    readonly perPage: number,
    readonly lastPage: number | null,
    readonly total: number | null,
  ) {}

  static fromJson(body: JsonMap): OperationsInventoryHistoryPage {
    const meta = metaOf(body);
    const entries = dataRows(body).map((row) => OperationsInventoryHistoryEntry.fromJson(row));
    // The sort works in place, but on the array `map` has just created, so the body keeps its
    // order. It covers this page only and does not reorder across pages.
    entries.sort(compareHistoryEntries);
    return new OperationsInventoryHistoryPage(
      entries,
      pagingFigure(meta, body, ['current_page', 'page'], 'page', 1),
      pagingFigure(meta, body, ['per_page'], 'per_page', 20),
      optionalFigure(meta, body, 'last_page'),
      optionalFigure(meta, body, 'total'),
    );
  }
}
