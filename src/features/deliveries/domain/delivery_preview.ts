import { textForm } from '../../../core/util/text_form.ts';

/** What the merchant list already knew of a delivery, shown before the detail arrives. */
export interface DeliveryPreview {
  readonly id: number;
  readonly orderCode: string;
  readonly receiverName: string;
  readonly phone: string;
  readonly address: string;
  readonly status: string;
  readonly shop: string;
  readonly driver: string;
  readonly comment: string;
  readonly received: number | null;
}

function valueOf(extra: object, key: string): unknown {
  return extra instanceof Map
    ? (extra as Map<unknown, unknown>).get(key)
    : (extra as Record<string, unknown>)[key];
}

/** The preview a list hands over with the route: a map of texts; anything else gives none. */
export function deliveryPreviewFromExtra(id: number, extra: unknown): DeliveryPreview | null {
  // A map survives the structured clone of the history state, so it is checked by shape.
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const text = (key: string) => {
    const value = valueOf(extra, key);
    return value === null || value === undefined ? '' : textForm(value).trim();
  };
  return {
    id,
    orderCode: '',
    receiverName: '',
    phone: text('phone'),
    address: text('address'),
    status: text('status'),
    shop: text('shop'),
    driver: text('driver'),
    comment: text('comment'),
    received: null,
  };
}
