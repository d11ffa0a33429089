import type { DeliveryCreateCustomer } from '../../create_delivery/domain/delivery_create_draft.ts';
import type { DeliveryTypeOption } from '../../create_delivery/domain/delivery_type_option.ts';
import type { MerchantBranch } from '../../create_delivery/domain/merchant_branch.ts';
import type { OrderableItem } from '../../create_delivery/domain/orderable_item.ts';

/** The customers of one search answer, in the backend's order. */
export class OperationsCustomerSearchPage {
  constructor(readonly customers: readonly DeliveryCreateCustomer[]) {}
}

/** What a chosen customer may create a delivery with. */
export class OperationsCustomerCreateOptions {
  constructor(
    readonly merchants: readonly MerchantBranch[],
    readonly items: readonly OrderableItem[],
    readonly deliveryTypes: readonly DeliveryTypeOption[],
  ) {}
}
