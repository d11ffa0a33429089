// What the route table and other features use of the merchant deliveries: the list filters
// and the preview a list hands to the detail.
export { DeliveryFilter, DeliveryFilterX } from './domain/delivery_filter.ts';
export { deliveryPreviewFromExtra, type DeliveryPreview } from './domain/delivery_preview.ts';
