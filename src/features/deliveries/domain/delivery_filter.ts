/** The four merchant list filters, in the order that decides the request path. */
export enum DeliveryFilter {
  newlyRegistered = 'newlyRegistered',
  active = 'active',
  delivered = 'delivered',
  declined = 'declined',
}

const LABELS: Record<DeliveryFilter, string> = {
  [DeliveryFilter.newlyRegistered]: 'Шинэ',
  [DeliveryFilter.active]: 'Хүргэлтэнд',
  [DeliveryFilter.delivered]: 'Хүргэсэн',
  [DeliveryFilter.declined]: 'Буцаасан',
};

const FROM_QUERY = new Map<string, DeliveryFilter>([
  ['new', DeliveryFilter.newlyRegistered],
  ['newly', DeliveryFilter.newlyRegistered],
  ['pending', DeliveryFilter.newlyRegistered],
  ['1', DeliveryFilter.newlyRegistered],
  ['active', DeliveryFilter.active],
  ['2', DeliveryFilter.active],
  ['delivered', DeliveryFilter.delivered],
  ['success', DeliveryFilter.delivered],
  ['3', DeliveryFilter.delivered],
  ['declined', DeliveryFilter.declined],
  ['returned', DeliveryFilter.declined],
  ['4', DeliveryFilter.declined],
  ['5', DeliveryFilter.declined],
]);

/** Every filter in its order. */
export const DELIVERY_FILTERS: readonly DeliveryFilter[] = Object.freeze([
  DeliveryFilter.newlyRegistered,
  DeliveryFilter.active,
  DeliveryFilter.delivered,
  DeliveryFilter.declined,
]);

export const DeliveryFilterX = {
  labelMn: (filter: DeliveryFilter): string => LABELS[filter],
  /** The filter a "status" query value names; absent or unknown gives `active`. */
  fromQuery: (value: string | null | undefined): DeliveryFilter =>
    FROM_QUERY.get((value ?? '').trim().toLowerCase()) ?? DeliveryFilter.active,
} as const;
