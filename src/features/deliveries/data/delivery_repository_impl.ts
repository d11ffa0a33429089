/*
 * Stands between the domain's repository interface and the HTTP calls. Each method checks its
 * input, passes it to `DeliveryApi` and returns the domain model, with list rows turned into
 * summaries. Refusals are thrown inside async methods, so callers receive them as rejected
 * promises.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import type { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import type { DeliveryFilter } from '../domain/delivery_filter.ts';
import type { DeliveryRepository } from '../domain/delivery_repository.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';
import type { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';
import { HttpDeliveryApi, type DeliveryApi } from './http_delivery_api.ts';

function refuse(message: string): never {
  throw new ApiException(new UnknownFailure(message));
}

/**
 * Written as a negated comparison so that NaN is refused too; `id < 1` would let it through.
 */
function checkId(id: number): void {
  if (!(id >= 1)) refuse('Хүргэлтийн ID буруу байна.');
}

/** Checks its inputs before anything is sent; the shop name is asked for at each list request. */
export class DeliveryRepositoryImpl implements DeliveryRepository {
  private readonly api: DeliveryApi;

  /**
   * When `api` is given, `client` is not used; tests rely on this to run without HTTP.
   */
  constructor(
    private readonly shopName: () => string,
    client: ApiClient = ApiClient.instance,
    api?: DeliveryApi,
  ) {
    this.api = api ?? new HttpDeliveryApi(client);
  }

  async getDeliveries(filter: DeliveryFilter): Promise<DeliverySummary[]> {
    // The trimmed name is both checked and sent: " Alpha " goes out as "Alpha", and a name of only
    // spaces is refused.
    const shop = this.shopName().trim();
    if (shop === '') refuse('Дэлгүүрийн мэдээлэл олдсонгүй.');
    const rows = await this.api.fetchDeliveries(filter, shop);
    return rows.map((row) => row.toSummary());
  }

  async getDeliveryDetail(id: number): Promise<DeliveryDetail> {
    checkId(id);
    return await this.api.fetchDeliveryDetail(id);
  }

  async updateDelivery(command: UpdateDeliveryCommand): Promise<void> {
    // The check comes before the call, so an id of 0 or -1 never reaches the API.
    checkId(command.id);
    await this.api.updateDelivery(command);
  }

  async declineDeliveryFromShop(command: DeclineDeliveryFromShopCommand): Promise<void> {
    checkId(command.id);
    await this.api.declineDeliveryFromShop(command);
  }
}
