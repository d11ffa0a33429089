/*
 * Sends the delivery requests through the shared `ApiClient` and turns replies into list rows or a
 * detail. `pathFor` and `parseList` are static and hold the list logic, so they can be used
 * without a client. List rows come back as DTOs for the repository to narrow, while the detail is
 * already the domain model. Ids and blank shop names are not checked here; the repository does
 * that first.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import type { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import { DeliveryFilter } from '../domain/delivery_filter.ts';
import type { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';
import { DeliveryDetailDto } from './delivery_detail_dto.ts';
import { DeliveryFieldReadings as R } from './delivery_field_readings.ts';
import { DeliveryListItemDto } from './delivery_list_item_dto.ts';

/**
 * Typed as a full record, so a new filter without a prefix does not compile. Each prefix ends in
 * "/" because the shop segment is appended directly.
 */
const PATH_PREFIX: Record<DeliveryFilter, string> = {
  [DeliveryFilter.newlyRegistered]: '/deliveryshop/',
  [DeliveryFilter.active]: '/deliveryshop/active/',
  [DeliveryFilter.delivered]: '/successdelivery/',
  [DeliveryFilter.declined]: '/declineddelivery/',
};

function fail(message: string): never {
  throw new ApiException(new UnknownFailure(message));
}

/** The merchant delivery requests. */
export interface DeliveryApi {
  fetchDeliveries(filter: DeliveryFilter, shop: string): Promise<DeliveryListItemDto[]>;
  fetchDeliveryDetail(id: number): Promise<DeliveryDetail>;
  updateDelivery(command: UpdateDeliveryCommand): Promise<void>;
  declineDeliveryFromShop(command: DeclineDeliveryFromShopCommand): Promise<void>;
}

export class HttpDeliveryApi implements DeliveryApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The list path of a filter with the shop name as one encoded path segment. */
  static pathFor(filter: DeliveryFilter, shop: string): string {
    // Can be declared without a value because `fail` never returns, so the compiler sees it
    // assigned after the `try`.
    let segment: string;
    try {
      segment = encodeURIComponent(shop);
    } catch {
      // A lone surrogate cannot be written as UTF-8.
      fail('Дэлгүүрийн мэдээлэл олдсонгүй.');
    }
    return `${PATH_PREFIX[filter]}${segment}`;
  }

  /**
   * Null or missing `data` means no deliveries and gives an empty list, but any other non-list
   * value fails. Elements that are not maps are skipped: [5, { id: 9 }] gives one row.
   */
  static parseList(body: unknown): DeliveryListItemDto[] {
    const map = R.asMap(body);
    const data = map.data;
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) fail('Хүргэлтийн жагсаалт буруу байна.');
    const rows: DeliveryListItemDto[] = [];
    for (const element of data as unknown[]) {
      const row = R.tryMap(element);
      // `fromJson` may throw over an unreadable id, and that ends the loop without returning the
      // rows read so far.
      if (row !== null) rows.push(DeliveryListItemDto.fromJson(row));
    }
    return rows;
  }

  async fetchDeliveries(filter: DeliveryFilter, shop: string): Promise<DeliveryListItemDto[]> {
    // The path is built before the client is called, so a name that cannot be encoded rejects the
    // promise with nothing sent.
    const response = await this.client.requestOrThrow(HttpDeliveryApi.pathFor(filter, shop));
    return HttpDeliveryApi.parseList(response.data);
  }

  async fetchDeliveryDetail(id: number): Promise<DeliveryDetail> {
    const response = await this.client.requestOrThrow(`/deliverydetail/${id}`);
    // The DTO serves only as the reader; callers get the model inside it.
    return DeliveryDetailDto.fromResponse(response.data).detail;
  }

  async updateDelivery(command: UpdateDeliveryCommand): Promise<void> {
    // The reply's content is not read, so success means just that the request did not throw.
    await this.client.requestOrThrow('/editing', {
      method: 'POST',
      data: command.toRequestBody(),
    });
  }

  async declineDeliveryFromShop(command: DeclineDeliveryFromShopCommand): Promise<void> {
    await this.client.requestOrThrow('/declinefromshop', {
      method: 'POST',
      data: command.toRequestBody(),
    });
  }
}
