import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
import type { DeliveryFilter } from '../domain/delivery_filter.ts';

/** The merchant's deliveries of one filter. */
export function DeliveryListPage(props: { filter: DeliveryFilter }) {
  return (
    <PlaceholderPage
      title="Хүргэлт"
      values={{ filter: props.filter }}
      testId="delivery-list-page"
    />
  );
}
