import { PlaceholderPage } from '../../../app/placeholder_page.tsx';

/** The operations detail of one delivery. */
export function OperationsDeliveryDetailPage(props: { deliveryId: number }) {
  return (
    <PlaceholderPage
      appBar
      title="OperationsDeliveryDetailPage"
      values={{ deliveryId: props.deliveryId }}
      testId="operations-delivery-detail-page"
    />
  );
}
