// What other features use of delivery creation: the request, result and customer, the
// catalogue values, the repository contract, the readers and form builder of its replies,
// the goods-line editors, the catalogue picker and the destination field.
export { CreateDeliveryRepository } from './domain/create_delivery_repository.ts';
export { DeliveryCreateContext, DeliveryCreateCustomer } from './domain/delivery_create_draft.ts';
export { DeliveryCreateLine } from './domain/delivery_create_line.ts';
export { DeliveryCreateRequest } from './domain/delivery_create_request.ts';
export { DeliveryCreateResult } from './domain/delivery_create_result.ts';
export { DeliveryImageParseResult } from './domain/delivery_image_parse_result.ts';
export { DeliveryTypeOption } from './domain/delivery_type_option.ts';
export { GoodsAggregate, LineMoney } from './domain/line_money.ts';
export { MerchantBranch } from './domain/merchant_branch.ts';
export { OrderableItem } from './domain/orderable_item.ts';
export {
  parseDeliveryTypeOptions,
  readMerchantBranches,
  readOrderableItems,
  type JsonMap,
} from './data/create_delivery_readers.ts';
export { buildDeliveryFormData, postFormDataOrThrow } from './data/delivery_form_data.ts';
export { pickedPhotoFiles, type DevicePhotoFiles } from './data/device_photo_files.ts';
export { readCreatedDelivery } from './data/http_create_delivery_api.ts';
export {
  DEFAULT_MAP_POINT,
  isMapPoint,
  mapCameraTarget,
  type MapPoint,
} from './domain/map_point.ts';
export {
  SelectedLineCard,
  type SelectedLineCardProps,
} from './presentation/selected_line_card.tsx';
export { QuantityStepper, type QuantityStepperProps } from './presentation/quantity_stepper.tsx';
export {
  filterOrderableItems,
  orderableItemPicker,
  showOrderableItemPicker,
} from './presentation/orderable_item_picker.tsx';
export { GoodsAggregateLabel } from './presentation/goods_aggregate_label.tsx';
export { useSheetHost, type SheetContent } from './presentation/use_sheet_host.tsx';
export {
  DestinationPickerField,
  type DestinationPickerFieldProps,
} from './presentation/destination_picker_field.tsx';
