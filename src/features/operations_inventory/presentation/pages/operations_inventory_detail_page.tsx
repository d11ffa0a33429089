/*
 * Renders a `PlaceholderPage` with an app bar and passes it the item id as a value to show.
 */
import { PlaceholderPage } from '../../../../app/placeholder_page.tsx';

/** The detail of one inventory item. */
export function OperationsInventoryDetailPage(props: { itemId: number }) {
  return (
    <PlaceholderPage
      appBar
      title="OperationsInventoryDetailPage"
      values={{ itemId: props.itemId }}
      testId="operations-inventory-detail-page"
    />
  );
}
