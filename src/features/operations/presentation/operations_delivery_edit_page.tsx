import { PlaceholderPage } from '../../../app/placeholder_page.tsx';

/** The operations edit screen of one delivery. */
export function OperationsDeliveryEditPage(props: { deliveryId: number }) {
  return (
    <PlaceholderPage
      appBar
      title="OperationsDeliveryEditPage"
      values={{ deliveryId: props.deliveryId }}
      testId="operations-delivery-edit-page"
    />
  );
}
