import { useLayoutEffect, useRef, useState } from 'react';
import { DeliveryListDatatableMapper as Mapper } from '../../data/parsing/delivery_list_datatable_mapper.ts';
import type { OperationsDeliveryRow } from '../../data/models/operations_delivery_row.ts';
import { parseDeliveryRowId } from './delivery_row_id.ts';

export interface ParsedDeliveryRow {
  readonly id: number;
  readonly delivery: OperationsDeliveryRow;
  readonly createdAt: string;
}

// Raw rows never change once fetched, so each is read once, when it is first drawn; a row
// that stays in view then keeps the same value and is not drawn again on an append.
const parsed = new WeakMap<object, ParsedDeliveryRow | null>();

/** The drawable form of a raw row: null for an id that is no positive integer or a row the mapper cannot read. */
export function parsedDeliveryRow(raw: Record<string, unknown>): ParsedDeliveryRow | null {
  if (parsed.has(raw)) return parsed.get(raw) ?? null;
  const id = parseDeliveryRowId(raw);
  const delivery = id === null || id <= 0 ? null : Mapper.parseDelivery(raw);
  const value =
    id === null || delivery === null
      ? null
      : { id, delivery, createdAt: Mapper.formatCreatedAt(raw) };
  parsed.set(raw, value);
  return value;
}

/**
 * A function of stable identity that always calls the latest `f`, so that memoised rows are
 * not drawn again because their parent made new handlers.
 */
export function useStableHandler<A extends unknown[]>(
  f: (...args: A) => void,
): (...args: A) => void {
  const latest = useRef(f);
  useLayoutEffect(() => {
    latest.current = f;
  });
  const [stable] = useState(
    () =>
      (...args: A) =>
        latest.current(...args),
  );
  return stable;
}
