import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The inventory: warehouses, merchants and items with their balances. */
export function OperationsInventoryListPage() {
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="OperationsInventoryListPage"
      testId="operations-inventory-list-page"
    />
  );
}
