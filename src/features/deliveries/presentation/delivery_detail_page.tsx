import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
import { deliveryPreviewFromExtra, type DeliveryPreview } from '../domain/delivery_preview.ts';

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
DeliveryDetailPage.previewFromExtra = deliveryPreviewFromExtra;
