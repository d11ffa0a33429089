/*
 * Turns the body of a map reply into a page of deliveries with a success flag and a count of
 * missing destinations. The page reader picks the usable rows and hands each to the row reader,
 * which fills absent texts with "" and absent coordinates with null. Row order is kept.
 */
import { DestinationCoordinates } from '../../../../core/geo/destination_coordinates.ts';
import { textForm } from '../../../../core/util/text_form.ts';
import {
  OperationsMapDelivery,
  OperationsMapPageResult,
} from '../../domain/operations_map_delivery.ts';
import { OperationsResponseParser as P } from '../operations_response_parser.ts';

// Texts as sent: not trimmed, not stripped of markup.
const text = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

export function readOperationsMapDelivery(row: Record<string, unknown>): OperationsMapDelivery {
  // Both coordinates are read as one pair, so when the pair is refused, latitude and longitude are
  // both null, never just one.
  const pair = DestinationCoordinates.parsePair(
    row.destination_latitude,
    row.destination_longitude,
  );
  return new OperationsMapDelivery(
    P.parseIntOrZero(row.id),
    text(row.track),
    text(row.order_code),
    text(row.shop),
    text(row.receivername),
    text(row.phone),
    text(row.address),
    P.parseIntOrZero(row.status),
    pair?.latitude ?? null,
    pair?.longitude ?? null,
  );
}

/** Only the boolean true is success here; "data" is read either way. */
export function readOperationsMapPageResult(
  body: Record<string, unknown>,
): OperationsMapPageResult {
  const meta = P.tryAsStringKeyedMap(body.meta);
  const deliveries: OperationsMapDelivery[] = [];
  if (Array.isArray(body.data)) {
    for (const element of body.data) {
      const row = P.tryAsStringKeyedMap(element);
      if (row === null) continue;
      // The id is checked here because the row reader would turn an unreadable one into 0 and
      // still build a delivery.
      const id = P.parseInt(row.id);
      if (id !== null && id > 0) deliveries.push(readOperationsMapDelivery(row));
    }
  }
  return new OperationsMapPageResult(
    body.success === true,
    deliveries,
    meta === null ? 0 : P.parseIntOrZero(meta.missing_destination_count),
  );
}
