import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The operations detail of one delivery. */
export function OperationsDeliveryDetailPage(props: { deliveryId: number }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="OperationsDeliveryDetailPage"
      values={{ deliveryId: props.deliveryId }}
      testId="operations-delivery-detail-page"
    />
  );
}
