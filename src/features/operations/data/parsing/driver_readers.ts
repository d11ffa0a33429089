import { textForm } from '../../../../core/util/text_form.ts';
import { ActiveDriversPage } from '../../domain/active_drivers_page.ts';
import { DriverInventoryPage, DriverItem } from '../../domain/driver_inventory_page.ts';
import { DriverLocation } from '../../domain/driver_location.ts';
import { OperationsResponseParser as P } from '../operations_response_parser.ts';

const isAbsent = (value: unknown) => value === null || value === undefined;
// The value's own text form: a number sent for a name becomes its digits. Lists and maps
// have no form of their own on the wire; they keep the app's text form ("[a, b]", "{k: v}").
const textOr = <T>(value: unknown, fallback: T) => (isAbsent(value) ? fallback : textForm(value));

/** Each object element of a "data" list read by `read`; others, and failed reads, skipped. */
function readList<T>(data: unknown, read: (row: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const element of data) {
    const row = P.tryAsStringKeyedMap(element);
    if (row === null) continue;
    try {
      out.push(read(row));
    } catch {
      // a bad row never fails the reply
    }
  }
  return out;
}

export function readDriverLocation(row: Record<string, unknown>): DriverLocation {
  const updated = isAbsent(row.updated_at) ? row.location_updated_at : row.updated_at;
  return new DriverLocation(
    P.parseIntOrZero(row.id),
    textOr(row.name, ''),
    textOr(row.phone, ''),
    P.parseDouble(row.latitude),
    P.parseDouble(row.longitude),
    textOr(updated, null),
    P.parseInt(row.seconds_since_update),
    textOr(row.location_status, 'offline'),
  );
}

export function readDriverItem(row: Record<string, unknown>): DriverItem {
  return new DriverItem(textOr(row.item_name, ''), P.parseIntOrZero(row.selected_quantity));
}

/** An absent "success" is false here. */
export function readActiveDriversPage(body: unknown): ActiveDriversPage {
  const map = P.asStringKeyedMap(body);
  return new ActiveDriversPage(
    readList(map.data, readDriverLocation),
    P.isSuccessFlag(map.success),
  );
}

export function readDriverInventoryPage(body: unknown): DriverInventoryPage {
  const map = P.asStringKeyedMap(body);
  return new DriverInventoryPage(
    readList(map.data, readDriverItem),
    P.isSuccessFlag(map.success),
    textOr(map.message, null),
  );
}
