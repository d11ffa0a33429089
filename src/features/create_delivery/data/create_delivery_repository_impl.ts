import { CreateDeliveryRepository } from '../domain/create_delivery_repository.ts';
import type { DeliveryCreateRequest } from '../domain/delivery_create_request.ts';
import type { DeliveryCreateResult } from '../domain/delivery_create_result.ts';
import type { DeliveryImageParseResult } from '../domain/delivery_image_parse_result.ts';
import type { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import type { MerchantBranch } from '../domain/merchant_branch.ts';
import type { OrderableItem } from '../domain/orderable_item.ts';
import { type CreateDeliveryApi, HttpCreateDeliveryApi } from './http_create_delivery_api.ts';

/** The merchant's creation data; the catalogue is loaded once per repository. */
export class CreateDeliveryRepositoryImpl extends CreateDeliveryRepository {
  private items: OrderableItem[] | null = null;

  constructor(
    /** The signed-in merchant's id in decimal digits. */
    private readonly merchantIdProvider: () => string,
    private readonly api: CreateDeliveryApi = new HttpCreateDeliveryApi(),
  ) {
    super();
  }

  async getOrderableItems(): Promise<OrderableItem[]> {
    if (this.items === null) {
      // Two first calls both load; the one that finishes last is kept. A failure keeps none.
      this.items = await this.api.fetchOrderableItems();
    }
    return [...this.items];
  }

  async getMerchantBranches(): Promise<MerchantBranch[]> {
    return this.api.fetchMerchantBranches(this.merchantIdProvider());
  }

  getDeliveryTypes(): Promise<DeliveryTypeOption[]> {
    return this.api.fetchDeliveryTypes();
  }

  createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult> {
    return this.api.createDelivery(request);
  }

  parseDeliveryImage(path: string): Promise<DeliveryImageParseResult> {
    return this.api.parseDeliveryImage(path);
  }
}
