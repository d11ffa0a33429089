/*
 * Fetches a shop's goods over HTTP: the client gets the reply, the DTO checks and parses its rows,
 * and each row becomes a domain object. Callers can depend on the interface alone and be given
 * another source.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { WarehouseGood } from '../domain/warehouse_good.ts';
import { WarehouseGoodDto } from './warehouse_good_dto.ts';

export interface WarehouseApi {
  fetchGoods(shop: string): Promise<WarehouseGood[]>;
}

export class HttpWarehouseApi implements WarehouseApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchGoods(shop: string): Promise<WarehouseGood[]> {
    // The name is one path segment whatever it holds ("/", "?", blanks).
    const response = await this.client.requestOrThrow(`/gooddata/${encodeURIComponent(shop)}`);
    return WarehouseGoodDto.listFromResponse(response.data).map((dto) => dto.toDomain());
  }
}
