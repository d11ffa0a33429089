import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The operations edit screen of one delivery. */
export function OperationsDeliveryEditPage(props: { deliveryId: number }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="OperationsDeliveryEditPage"
      values={{ deliveryId: props.deliveryId }}
      testId="operations-delivery-edit-page"
    />
  );
}
