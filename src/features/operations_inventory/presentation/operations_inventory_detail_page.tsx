import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The detail of one inventory item. */
export function OperationsInventoryDetailPage(props: { itemId: number }) {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="OperationsInventoryDetailPage"
      values={{ itemId: props.itemId }}
      testId="operations-inventory-detail-page"
    />
  );
}
