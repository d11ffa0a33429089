import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';

/** The merchant's goods held in the warehouse. */
export function WarehousePage() {
  return <PlaceholderPage title="Агуулах" testId="warehouse-page" />;
}
