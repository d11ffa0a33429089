import type {
  DeliveryCreateCustomer,
  DeliveryTypeOption,
  MerchantBranch,
  OrderableItem,
} from '../../create_delivery/index.ts';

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
