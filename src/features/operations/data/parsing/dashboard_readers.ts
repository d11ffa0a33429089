import { parseIsoDateTime } from '../../../../core/util/iso_date_time.ts';
import { textForm } from '../../../../core/util/text_form.ts';
import {
  OperationsChartPoint,
  OperationsDashboard,
  OperationsDateRange,
  OperationsMerchantOption,
  OperationsRecentDelivery,
} from '../../domain/operations_dashboard.ts';
import { OperationsResponseParser as P } from '../operations_response_parser.ts';

type Row = Record<string, unknown>;

const isAbsent = (value: unknown) => value === null || value === undefined;
const text = (value: unknown) => (isAbsent(value) ? '' : textForm(value));

/**
 * The object elements of a list under `key`, each read by `read`; other elements are skipped.
 * An absent or null key is an empty list; anything else that is not a list fails the read,
 * where iterating it would run over a text's characters or fail by accident.
 */
function readList<T>(map: Row, key: string, read: (row: Row) => T): T[] {
  const value = map[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  const out: T[] = [];
  for (const element of value) {
    const row = P.tryAsStringKeyedMap(element);
    if (row !== null) out.push(read(row));
  }
  return out;
}

// "Z", "+08", "+0800" or "+08:00" at the end of a text that has a zone.
const ZONE_OFFSET = /([+-])(\d{2}):?(\d{2})?$/;

function offsetMinutes(zoned: string): number {
  const m = ZONE_OFFSET.exec(zoned);
  if (!m) return 0;
  const minutes = Number(m[2]) * 60 + Number(m[3] ?? '0');
  return m[1] === '-' ? -minutes : minutes;
}

/**
 * The creation time: a text with a zone is that UTC moment, one without is local wall-clock
 * time; absent or unreadable, the time of reading.
 */
function readCreatedAt(value: unknown, now: () => Date): { date: Date; utc: boolean } {
  const raw = text(value).trim();
  const parsed = raw === '' ? null : parseIsoDateTime(raw);
  if (parsed === null) return { date: now(), utc: false };
  const { year, month, day, hour, minute, second } = parsed;
  if (!parsed.zoned) {
    const local = new Date(2000, month - 1, day, hour, minute, second);
    local.setFullYear(year);
    return { date: local, utc: false };
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  utc.setUTCFullYear(year);
  return { date: new Date(utc.getTime() - offsetMinutes(raw) * 60_000), utc: true };
}

function readRecentDelivery(row: Row, now: () => Date): OperationsRecentDelivery {
  const created = readCreatedAt(row.created_at, now);
  return new OperationsRecentDelivery(
    P.parseIntOrZero(row.id),
    text(isAbsent(row.track) ? row.order_code : row.track),
    text(row.shop),
    text(row.address),
    text(row.phone),
    P.parseIntOrZero(row.status),
    P.parseIntOrZero(row.estimated),
    text(row.driver),
    created.date,
    created.utc,
  );
}

/** The dashboard in a reply's "data" object; wrong values take their defaults. */
export function readOperationsDashboard(
  data: Row,
  now: () => Date = () => new Date(),
): OperationsDashboard {
  const range = P.tryAsStringKeyedMap(data.date_range) ?? {};
  return new OperationsDashboard(
    P.parseIntOrZero(data.total_deliveries),
    P.parseIntOrZero(data.new_deliveries),
    P.parseIntOrZero(data.active_deliveries),
    P.parseIntOrZero(data.success_deliveries),
    P.parseIntOrZero(data.declined_deliveries),
    P.parseIntOrZero(data.item_count),
    P.parseDoubleOrZero(data.total_delivery_price),
    P.parseDoubleOrZero(data.total_price),
    P.parseIntOrZero(data.customer_count),
    P.parseDoubleOrZero(data.driver_rating),
    readList(
      data,
      'chart_data',
      (r) => new OperationsChartPoint(text(r.label), P.parseIntOrZero(r.value)),
    ),
    readList(data, 'recent_deliveries', (r) => readRecentDelivery(r, now)),
    readList(
      data,
      'merchants',
      (r) => new OperationsMerchantOption(text(r.name), text(isAbsent(r.id) ? r.name : r.id)),
    ),
    new OperationsDateRange(text(range.start_date), text(range.end_date)),
  );
}
