import { PlaceholderPage } from '../../../../app/placeholder_page.tsx';

/** The inventory: warehouses, merchants and items with their balances. */
export function OperationsInventoryListPage() {
  return (
    <PlaceholderPage
      appBar
      title="OperationsInventoryListPage"
      testId="operations-inventory-list-page"
    />
  );
}
