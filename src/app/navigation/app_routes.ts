import { parseIntegerText } from '../../core/util/strict_number.ts';

/** Builders of the locations that screens navigate to. */
export const AppRoutes = {
  deliveryDetail: (id: number): string => `/deliveries/${id}`,
  deliveryEdit: (id: number): string => `/deliveries/${id}/edit`,
  opsDeliveryDetail: (id: number): string => `/ops/deliveries/${id}`,
  opsDeliveryEdit: (id: number): string => `/ops/deliveries/${id}/edit`,
  opsInventoryItem: (id: number): string => `/ops/inventory/${id}`,
  /** "/app/deliveries" with the status as its one query value (a blank is written "+"). */
  deliveriesWithStatus: (status: string): string =>
    `/app/deliveries?${new URLSearchParams({ status }).toString()}`,
} as const;

/**
 * A path id: the decimal integer it spells, or 0 when it is missing or does not parse
 * ("5abc", "", "1e3" and ids past the exact integer range all give 0).
 */
export function parsePathId(value: string | undefined): number {
  if (value === undefined) return 0;
  const id = parseIntegerText(value);
  return id !== null && Number.isSafeInteger(id) ? id : 0;
}
