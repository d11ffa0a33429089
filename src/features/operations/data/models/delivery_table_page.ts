import { isAnyMap, textForm } from '../../../../core/util/text_form.ts';
import { DeliveryListDatatableMapper } from '../parsing/delivery_list_datatable_mapper.ts';
import { OperationsResponseParser } from '../operations_response_parser.ts';
import type { OperationsDeliveryRow } from './operations_delivery_row.ts';

/** A row id: whole numbers as they are, reals cut, texts only as strict decimal integers. */
function rowId(value: unknown): number | null {
  return OperationsResponseParser.parseInt(value);
}

function readRows(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) return [];
  const rows: Record<string, unknown>[] = [];
  for (const element of data) {
    const row = isAnyMap(element) ? DeliveryListDatatableMapper.asStringKeyedMap(element) : {};
    if (Object.keys(row).length === 0) continue;
    const id = rowId(row.id);
    if (id !== null && id > 0) rows.push(row);
  }
  return rows;
}

/** One page of the backend's deliveries datatable. */
export class DeliveryTablePage {
  constructor(
    /** Raw rows with text keys, in reply order; only rows whose id is above 0. */
    readonly rows: readonly Record<string, unknown>[],
    readonly recordsTotal: number,
    readonly recordsFiltered: number,
    readonly success: boolean,
    readonly message: string | null,
  ) {}

  static fromJson(map: Record<string, unknown>): DeliveryTablePage {
    const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key);
    const filtered = map.recordsFiltered;
    return new DeliveryTablePage(
      readRows(map.data),
      OperationsResponseParser.parseIntOrZero(map.recordsTotal),
      OperationsResponseParser.parseIntOrZero(
        filtered === null || filtered === undefined ? map.recordsTotal : filtered,
      ),
      has('success') ? OperationsResponseParser.isSuccessFlag(map.success) : true,
      map.message === null || map.message === undefined ? null : textForm(map.message),
    );
  }

  /** The readable rows as `OperationsDeliveryRow`s, in order. */
  parseDeliveries(): OperationsDeliveryRow[] {
    const out: OperationsDeliveryRow[] = [];
    for (const raw of this.rows) {
      const row = DeliveryListDatatableMapper.parseDelivery(raw);
      if (row) out.push(row);
    }
    return out;
  }
}
