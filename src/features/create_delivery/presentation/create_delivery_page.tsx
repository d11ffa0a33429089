import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
import type { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';

/** The creation form, for a merchant itself or for operations staff on a customer's behalf. */
export function CreateDeliveryPage(props: { context: DeliveryCreateContext }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="Хүргэлт үүсгэх"
      values={{ context: props.context }}
      testId="create-delivery-page"
    />
  );
}
