export { DeliveryDetail, DeliveryDetailLine } from './domain/delivery_detail.ts';
export type { DeliveryDetailFields } from './domain/delivery_detail.ts';
export { DeliveryDetailDto } from './data/delivery_detail_dto.ts';
export { DeliveryDetailFormat } from './presentation/delivery_detail_format.ts';
export { DeliveryFilter, DeliveryFilterX } from './domain/delivery_filter.ts';
export { DeliverySummary } from './domain/delivery_summary.ts';
