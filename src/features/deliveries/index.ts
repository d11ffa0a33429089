// What the route table and other features use of the merchant deliveries: the list filters,
// the preview a list hands to the detail, and the one detail model with its reader and formats
// (the operations detail reads the same reply).
export { DeliveryFilter, DeliveryFilterX } from './domain/delivery_filter.ts';
export { deliveryPreviewFromExtra, type DeliveryPreview } from './domain/delivery_preview.ts';
export { DeliverySummary } from './domain/delivery_summary.ts';
export { DeliveryDetail, DeliveryDetailLine } from './domain/delivery_detail.ts';
export type { DeliveryDetailFields } from './domain/delivery_detail.ts';
export { DeliveryDetailDto } from './data/delivery_detail_dto.ts';
export { DeliveryDetailFormat } from './presentation/delivery_detail_format.ts';
