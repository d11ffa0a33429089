import { textForm } from '../../../core/util/text_form.ts';
import { DeliverySummary } from './delivery_summary.ts';

/** What the merchant list already knew of a delivery, shown before the detail arrives. */
export type DeliveryPreview = DeliverySummary;

const KEYS = ['phone', 'address', 'status', 'shop', 'driver', 'comment'] as const;

function valueOf(extra: object, key: string): unknown {
  return extra instanceof Map
    ? (extra as Map<unknown, unknown>).get(key)
    : (extra as Record<string, unknown>)[key];
}

/**
 * The preview a list hands over with the route: a map of texts; anything else gives none. The
 * receiver and the order code are not part of it.
 */
export function deliveryPreviewFromExtra(id: number, extra: unknown): DeliveryPreview | null {
  // A map survives the structured clone of the history state, so it is checked by shape.
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const texts = new Map<string, string>();
  for (const key of KEYS) {
    const value = valueOf(extra, key);
    texts.set(key, value === null || value === undefined ? '' : textForm(value).trim());
  }
  const t = (key: string) => texts.get(key) ?? '';
  return new DeliverySummary(
    id,
    '',
    '',
    t('phone'),
    t('address'),
    t('status'),
    t('shop'),
    t('driver'),
    t('comment'),
    null,
  );
}
