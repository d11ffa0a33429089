// What other features use of delivery creation: the request, result and customer, the
// catalogue values, the repository contract, and the readers and form builder of its replies.
export { CreateDeliveryRepository } from './domain/create_delivery_repository.ts';
export { DeliveryCreateContext, DeliveryCreateCustomer } from './domain/delivery_create_draft.ts';
export { DeliveryCreateLine } from './domain/delivery_create_line.ts';
export { DeliveryCreateRequest } from './domain/delivery_create_request.ts';
export { DeliveryCreateResult } from './domain/delivery_create_result.ts';
export { DeliveryImageParseResult } from './domain/delivery_image_parse_result.ts';
export { DeliveryTypeOption } from './domain/delivery_type_option.ts';
export { LineMoney } from './domain/line_money.ts';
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
export { isMapPoint, mapCameraTarget, type MapPoint } from './domain/map_point.ts';
