import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The merchant's edit screen of one delivery; closes with true after a save. */
export function DeliveryEditPage(props: { id: number }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="Засах"
      values={{ id: props.id }}
      testId="delivery-edit-page"
    />
  );
}
