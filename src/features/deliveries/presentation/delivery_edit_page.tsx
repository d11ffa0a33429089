import { PlaceholderPage } from '../../../app/placeholder_page.tsx';

/** The merchant's edit screen of one delivery; closes with true after a save. */
export function DeliveryEditPage(props: { id: number }) {
  return (
    <PlaceholderPage appBar title="Засах" values={{ id: props.id }} testId="delivery-edit-page" />
  );
}
