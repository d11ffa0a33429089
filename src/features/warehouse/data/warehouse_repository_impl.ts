/*
 * Lists the goods of the shop whose name a callback gives, and refuses a blank name before any
 * request is made.
 */
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import type { WarehouseGood } from '../domain/warehouse_good.ts';
import { WarehouseRepository } from '../domain/warehouse_repository.ts';
import { HttpWarehouseApi, type WarehouseApi } from './http_warehouse_api.ts';

export class WarehouseRepositoryImpl extends WarehouseRepository {
  constructor(
    /** The signed-in shop's name; the warehouse lists goods by it. */
    private readonly shopName: () => string,
    private readonly api: WarehouseApi = new HttpWarehouseApi(),
  ) {
    super();
  }

  getGoods(): Promise<WarehouseGood[]> {
    // The callback is asked on each call, so a changed name takes effect with the next fetch.
    const shop = this.shopName().trim();
    if (shop === '') {
      // The method is not async, so a plain throw would hit the caller before it had a promise to
      // handle.
      return Promise.reject(new ApiException(new UnknownFailure('Дэлгүүрийн мэдээлэл олдсонгүй.')));
    }
    return this.api.fetchGoods(shop);
  }
}
