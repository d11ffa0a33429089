/*
 * Defines, in domain types only, how the creation form loads its choices, submits a delivery and
 * has a photograph read. The loaders take no arguments, so an implementation must know the
 * merchant by itself, and `parseDeliveryImage` takes a path, so it also needs access to the stored
 * file.
 */
import type { DeliveryCreateRequest } from './delivery_create_request.ts';
import type { DeliveryCreateResult } from './delivery_create_result.ts';
import type { DeliveryImageParseResult } from './delivery_image_parse_result.ts';
import type { DeliveryTypeOption } from './delivery_type_option.ts';
import type { MerchantBranch } from './merchant_branch.ts';
import type { OrderableItem } from './orderable_item.ts';

/** What the creation form needs of the backend; every failure is an `ApiException`. */
export abstract class CreateDeliveryRepository {
  abstract getOrderableItems(): Promise<OrderableItem[]>;
  abstract getMerchantBranches(): Promise<MerchantBranch[]>;
  abstract getDeliveryTypes(): Promise<DeliveryTypeOption[]>;
  abstract createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult>;
  abstract parseDeliveryImage(path: string): Promise<DeliveryImageParseResult>;
}
