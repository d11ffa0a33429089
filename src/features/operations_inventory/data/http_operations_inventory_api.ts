/*
 * Talks to the inventory endpoints and turns their JSON into domain models. Reads go through
 * requestOrThrow, are narrowed to a string-keyed map, then parsed; the plain lists also drop rows
 * without usable ids. The two movements share one POST path, where a 409 or 422 comes back as a
 * result the caller can show, while other failures are thrown.
 */
import { AxiosError } from 'axios';
import { ApiClient, apiExceptionOf, type ApiResponse } from '../../../core/api/api_client.ts';
import { ApiErrorMapper } from '../../../core/api/api_error_mapper.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { asJsonMap, dataRows, type JsonMap } from '../domain/inventory_json.ts';
import { OperationsInventoryDriverHolding } from '../domain/operations_inventory_driver_holding.ts';
import { OperationsInventoryHistoryPage } from '../domain/operations_inventory_history.ts';
import {
  OperationsInventoryItem,
  OperationsInventoryItemsPage,
} from '../domain/operations_inventory_item.ts';
import { OperationsInventoryMutationResult } from '../domain/operations_inventory_mutation_result.ts';
import type {
  InventoryMovementCommand,
  OperationsInventoryRepository,
} from '../domain/operations_inventory_repository.ts';
import { OperationsMerchant } from '../domain/operations_merchant.ts';
import { OperationsWarehouse } from '../domain/operations_warehouse.ts';
import { OperationsWarehouseBalance } from '../domain/operations_warehouse_balance.ts';
import { OperationsResponseParser } from '../neighbours.ts';

/**
 * Relative to the client's base URL, which adds the /api/v1 prefix.
 */
const BASE = '/operations/inventory';

/**
 * Doubles as the list of statuses that count as a refusal: adding one here makes postMutation
 * return a result for it instead of throwing. The text is the fallback message.
 */
const REFUSAL_MESSAGES = new Map<number, string>([
  [409, 'Үлдэгдэл хүрэлцэхгүй байна'],
  [422, 'Хүсэлт буруу байна'],
]);

function bodyOf(response: ApiResponse): JsonMap {
  return OperationsResponseParser.asStringKeyedMap(response.data);
}

/**
 * Filters after parsing, so keep tests the ids as the model read them, not the raw JSON values.
 */
function namedList<T>(body: JsonMap, read: (row: JsonMap) => T, keep: (model: T) => boolean): T[] {
  return dataRows(body).map(read).filter(keep);
}

/**
 * A balance needs both a warehouse and a merchant; a row with merchant_id 0 is dropped.
 */
const keepBalance = (b: OperationsWarehouseBalance) => b.warehouseId >= 1 && b.merchantId >= 1;

/** The movement body, keys in the order the backend documents them. */
export function operationsInventoryMutationPayload(command: InventoryMovementCommand): JsonMap {
  // JSON.stringify writes string keys in insertion order, so the order of assignments here is the
  // order on the wire.
  const body: JsonMap = {
    warehouse_id: command.warehouseId,
    shop_user_id: command.shopUserId,
    merchant_id: command.merchantId,
    quantity: command.quantity,
    reason: command.reason.trim(),
  };
  // A driver id of 0 means no driver, so the key is left out rather than sent as 0.
  if (command.driverId !== undefined && command.driverId !== null && command.driverId > 0) {
    body.driver_id = command.driverId;
  }
  // A note of blanks only is omitted; ' тайлбар ' is sent as 'тайлбар'.
  const note = command.note.trim();
  if (note !== '') body.note = note;
  return body;
}

/**
 * Drops any fraction before the id enters a path, so 7.0 and 7.9 both give "7".
 */
function id(value: number): string {
  return String(Math.trunc(value));
}

/** The inventory endpoints under /operations/inventory. */
export class HttpOperationsInventoryApi implements OperationsInventoryRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchWarehouses(): Promise<OperationsWarehouse[]> {
    const response = await this.client.requestOrThrow(`${BASE}/warehouses`);
    return namedList(
      bodyOf(response),
      (r) => OperationsWarehouse.fromJson(r),
      (w) => w.id >= 1,
    );
  }

  async fetchWarehouseBalances(warehouseId: number): Promise<OperationsWarehouseBalance[]> {
    const response = await this.client.requestOrThrow(
      `${BASE}/warehouses/${id(warehouseId)}/balances`,
    );
    return namedList(bodyOf(response), (r) => OperationsWarehouseBalance.fromJson(r), keepBalance);
  }

  async fetchMerchants(): Promise<OperationsMerchant[]> {
    const response = await this.client.requestOrThrow(`${BASE}/merchants`);
    return namedList(
      bodyOf(response),
      (r) => OperationsMerchant.fromJson(r),
      (m) => m.id >= 1,
    );
  }

  async fetchItems(
    page: number,
    perPage: number,
    q?: string,
  ): Promise<OperationsInventoryItemsPage> {
    // Built in wire order; the search text travels as a parameter, so "&" and "#" stay intact.
    const params: Record<string, unknown> = {};
    // Blank text means no search, so q is then not sent at all.
    const query = (q ?? '').trim();
    if (query !== '') params.q = query;
    params.page = page;
    params.per_page = perPage;
    const response = await this.client.requestOrThrow(`${BASE}/items`, {
      queryParameters: params,
    });
    return OperationsInventoryItemsPage.fromJson(bodyOf(response));
  }

  async fetchItem(itemId: number): Promise<OperationsInventoryItem> {
    const response = await this.client.requestOrThrow(`${BASE}/items/${id(itemId)}`);
    const body = bodyOf(response);
    // Accepts both {data: {…}} and a bare item: when data is no map, the body itself is parsed.
    const item = OperationsInventoryItem.fromJson(asJsonMap(body.data) ?? body);
    // A successful status can still carry no real item, so an id below 1 is raised as a failure
    // with its own message.
    if (item.id < 1) throw new ApiException(new UnknownFailure('Бараа олдсонгүй.'));
    return item;
  }

  async fetchBalances(itemId: number): Promise<OperationsWarehouseBalance[]> {
    const response = await this.client.requestOrThrow(`${BASE}/items/${id(itemId)}/balances`);
    return namedList(bodyOf(response), (r) => OperationsWarehouseBalance.fromJson(r), keepBalance);
  }

  async fetchDrivers(itemId: number): Promise<OperationsInventoryDriverHolding[]> {
    const response = await this.client.requestOrThrow(`${BASE}/items/${id(itemId)}/drivers`);
    return namedList(
      bodyOf(response),
      (r) => OperationsInventoryDriverHolding.fromJson(r),
      (h) => h.driverId >= 1,
    );
  }

  async fetchHistory(
    itemId: number,
    page: number,
    perPage: number,
  ): Promise<OperationsInventoryHistoryPage> {
    const response = await this.client.requestOrThrow(`${BASE}/items/${id(itemId)}/history`, {
      queryParameters: { page, per_page: perPage },
    });
    // Paging values and entries are read by the page model, so no row filter is applied here.
    return OperationsInventoryHistoryPage.fromJson(bodyOf(response));
  }

  receive(command: InventoryMovementCommand): Promise<OperationsInventoryMutationResult> {
    return this.postMutation(`${BASE}/items/${id(command.itemId)}/receive`, command);
  }

  issue(command: InventoryMovementCommand): Promise<OperationsInventoryMutationResult> {
    return this.postMutation(`${BASE}/items/${id(command.itemId)}/issue`, command);
  }

  /**
   * A refusal can arrive in two ways, as an AxiosError from the client or as a resolved response
   * with an error status. Both branches must treat 409 and 422 alike.
   */
  private async postMutation(
    path: string,
    command: InventoryMovementCommand,
  ): Promise<OperationsInventoryMutationResult> {
    let response: ApiResponse;
    try {
      response = await this.client.post(path, operationsInventoryMutationPayload(command));
    } catch (error) {
      if (error instanceof AxiosError) {
        // Without a response, as on a lost connection, the status is 0, which matches no refusal
        // and leads to the throw below.
        const status = error.response?.status ?? 0;
        const fallback = REFUSAL_MESSAGES.get(status);
        if (fallback !== undefined) {
          return OperationsInventoryMutationResult.fromErrorBody(error.response?.data, fallback);
        }
        // Keeps a failure already attached to the error, and maps the transport error only when
        // there is none.
        throw new ApiException(
          apiExceptionOf(error)?.failure ?? ApiErrorMapper.fromTransportException(error),
        );
      }
      throw error;
    }
    const status = typeof response.status === 'number' ? response.status : 0;
    // A body that is no map becomes an empty one, so the checks below need only count keys.
    const body = OperationsResponseParser.tryAsStringKeyedMap(response.data) ?? {};
    if (status >= 200 && status < 300) {
      // A 2xx without content, such as a 201 with {}, would otherwise parse as unsuccessful for
      // want of a success field, so a success body is put in its place.
      const empty = Object.keys(body).length === 0;
      return OperationsInventoryMutationResult.fromJson(
        empty ? { success: true, message: 'Амжилттай' } : body,
      );
    }
    const fallback = REFUSAL_MESSAGES.get(status);
    if (fallback !== undefined) {
      const empty = Object.keys(body).length === 0;
      // When no keys could be read, the raw data is passed on instead, so a list body such as [1]
      // still yields the fallback message.
      return OperationsInventoryMutationResult.fromErrorBody(
        empty ? response.data : body,
        fallback,
      );
    }
    throw new ApiException(ApiErrorMapper.fromResponse(response));
  }
}
