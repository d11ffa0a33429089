import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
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

/** The merchant's detail of one delivery. */
export function DeliveryDetailPage(props: { id: number; preview: DeliveryPreview | null }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title={`#${props.id}`}
      values={{
        id: props.id,
        phone: props.preview?.phone,
        address: props.preview?.address,
        status: props.preview?.status,
      }}
      testId="delivery-detail-page"
    />
  );
}

/** The preview a list hands over with the route: a map of texts; anything else gives none. */
DeliveryDetailPage.previewFromExtra = (id: number, extra: unknown): DeliveryPreview | null => {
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
};
