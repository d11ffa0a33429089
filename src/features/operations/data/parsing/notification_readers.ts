import { parseIsoDateTime, type IsoDateTime } from '../../../../core/util/iso_date_time.ts';
import { textForm } from '../../../../core/util/text_form.ts';
import { OperationsNotification } from '../../domain/operations_notification.ts';
import { OperationsResponseParser as P } from '../operations_response_parser.ts';

const isAbsent = (value: unknown) => value === null || value === undefined;

/** A strict ISO time; any other text (V8 would take "1" or "2024") gives null. */
function time(value: unknown): IsoDateTime | null {
  return isAbsent(value) ? null : parseIsoDateTime(textForm(value));
}

export function readOperationsNotification(row: Record<string, unknown>): OperationsNotification {
  return new OperationsNotification(
    P.parseIntOrZero(row.id),
    isAbsent(row.title) ? '' : textForm(row.title),
    isAbsent(row.body) ? '' : textForm(row.body),
    time(row.read_at),
    time(row.created_at),
  );
}

/** The "data" list; a body or "data" of any other shape gives an empty inbox. */
export function readNotificationList(body: unknown): OperationsNotification[] {
  const data = P.tryAsStringKeyedMap(body)?.data;
  if (!Array.isArray(data)) return [];
  const out: OperationsNotification[] = [];
  for (const element of data) {
    const row = P.tryAsStringKeyedMap(element);
    if (row === null) continue;
    try {
      out.push(readOperationsNotification(row));
    } catch {
      // a bad row is skipped
    }
  }
  return out;
}

export function readUnreadCount(body: unknown): number {
  const data = P.tryAsStringKeyedMap(P.tryAsStringKeyedMap(body)?.data);
  return data === null ? 0 : P.parseIntOrZero(data.unread_count);
}
