/*
 * Sends the operations screens' delivery reads and commands over HTTP and turns the replies into
 * typed results. The table, detail and action-state reads and the driver allocation go through the
 * client's requestOrThrow and hand the body to a parser. The other commands, and the read of runo
 * offers, go through readWithStatusRule, which returns a 409 or 422 as a result object. A caller
 * of those must therefore look at the result as well as catch ApiException. Missing input to an
 * allocation fails before a request is sent.
 */
import { AxiosError } from 'axios';
import { ApiClient, apiExceptionOf, type ApiResponse } from '../../../core/api/api_client.ts';
import { ApiErrorMapper } from '../../../core/api/api_error_mapper.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import type { DeliveryDetail } from '../../deliveries/index.ts';
import { DeliveryDetailDto } from '../../deliveries/index.ts';
import { DriverAllocationResult } from './models/driver_allocation_result.ts';
import { OperationsDeliveryActionState } from './models/operations_delivery_action_state.ts';
import type { OperationsDeliveryUpdateRequest } from './models/operations_delivery_update_request.ts';
import { OperationsMutationResult } from './models/operations_mutation_result.ts';
import { RunoOffersResult } from './models/runo_offers_result.ts';
import { runoRequestIdSegment } from './runo_request_id.ts';
import {
  datatableQuery,
  DATATABLE_PATH,
  readDatatableReply,
} from './delivery_datatable_request.ts';
import type { DeliveryTablePage } from './models/delivery_table_page.ts';
import type { DeliveryListQuery, OperationsDeliveryApi } from './operations_delivery_api.ts';
import { OperationsResponseParser } from './operations_response_parser.ts';

/** How one kind of result reads a success body and a refusal body. */
interface ResultReaders<R> {
  fromJson(map: Record<string, unknown>): R;
  /**
   * The body may be the raw value instead of a map, so an implementation has to cope with text,
   * null or a list.
   */
  fromErrorBody(body: unknown, defaultText: string): R;
}

/**
 * The keys also decide control flow: a status listed here becomes a refusal result, while another
 * non-2xx status ends as an exception. Adding an entry changes both the thrown and the returned
 * path of readWithStatusRule.
 */
const REFUSAL_TEXTS: Readonly<Record<number, string>> = {
  409: 'Зөрчилтэй төлөв байна',
  422: 'Хүсэлт буруу байна',
};

/**
 * A missing or non-numeric status becomes 0, which is neither 2xx nor a refusal, so such a reply
 * ends as an exception.
 */
function statusOf(response: { status?: unknown }): number {
  return typeof response.status === 'number' ? response.status : 0;
}

function refusal<R>(readers: ResultReaders<R>, status: number, raw: unknown): R {
  const map = OperationsResponseParser.tryAsStringKeyedMap(raw) ?? {};
  // A body that gives no usable map is passed on as it came, so a plain text such as 'busy' still
  // reaches the reader instead of being replaced by an empty map.
  const body = Object.keys(map).length === 0 ? raw : map;
  return readers.fromErrorBody(body, REFUSAL_TEXTS[status]);
}

/**
 * The status rule of the writes: 2xx a result (an empty or non-map body counts as success);
 * 409 and 422 a refusal result with the server's words; anything else an `ApiException`.
 */
async function readWithStatusRule<R>(
  send: () => Promise<ApiResponse>,
  readers: ResultReaders<R>,
): Promise<R> {
  let response: ApiResponse;
  try {
    response = await send();
  } catch (error) {
    // A refusal can arrive as an error thrown by the client or as a response it returns, so the
    // same table is consulted here and again after the try block.
    const carried = error instanceof AxiosError ? error.response : undefined;
    // This check has to come before the conversion to exceptions below; otherwise a thrown 409
    // could leave as an ApiException and its caller would get no refusal result.
    if (carried !== undefined && REFUSAL_TEXTS[statusOf(carried)] !== undefined) {
      return refusal(readers, statusOf(carried), carried.data);
    }
    // When the error already yields an API exception its failure is kept; the transport mapping
    // below is for Axios errors that yield none.
    const exception = apiExceptionOf(error);
    if (exception) throw new ApiException(exception.failure);
    if (error instanceof AxiosError) {
      throw new ApiException(ApiErrorMapper.fromTransportException(error));
    }
    // Errors that come from neither the API layer nor Axios pass through unchanged, so a
    // programming error isn't disguised as a server failure.
    throw error;
  }
  const status = statusOf(response);
  if (status >= 200 && status <= 299) {
    const map = OperationsResponseParser.tryAsStringKeyedMap(response.data) ?? {};
    // The reader is given an explicit success flag here, because an empty map carries none. A 204
    // without a body, or a 200 with a list, thus reads like { success: true } with the default
    // message.
    const body = Object.keys(map).length === 0 ? { success: true, message: 'Амжилттай' } : map;
    return readers.fromJson(body);
  }
  if (REFUSAL_TEXTS[status] !== undefined) return refusal(readers, status, response.data);
  throw new ApiException(ApiErrorMapper.fromResponse(response));
}

export const LIST_PAGE_SIZE = 100;

/**
 * Fails with the same exception type as a request, so callers can show local checks and server
 * failures through one catch. The never return type tells the compiler that nothing runs after the
 * call.
 */
function refuse(message: string): never {
  throw new ApiException(new UnknownFailure(message));
}

/** The operations delivery endpoints over the shared client. */
export class HttpOperationsDeliveryApi implements OperationsDeliveryApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /**
   * Cuts a fractional id, so 12.7 gives /operations/deliveries/12. The rest is appended as it is
   * and must bring its own leading slash.
   */
  private deliveryPath(id: number, rest = ''): string {
    return `/operations/deliveries/${Math.trunc(id)}${rest}`;
  }

  private postMutation(
    path: string,
    args: { data?: Record<string, unknown> | null } = {},
  ): Promise<OperationsMutationResult> {
    return this.mutate(path, args.data ?? null, 'POST');
  }

  private putMutation(path: string, body: Record<string, unknown>) {
    return this.mutate(path, body, 'PUT');
  }

  private mutate(
    path: string,
    body: Record<string, unknown> | null,
    method: 'POST' | 'PUT',
  ): Promise<OperationsMutationResult> {
    // Null means no body at all, while an empty object stays an empty object. The commands below
    // rely on that difference.
    const data = body ?? undefined;
    // The class itself serves as the readers object: its static fromJson and fromErrorBody fit
    // ResultReaders.
    return readWithStatusRule(
      () => (method === 'PUT' ? this.client.put(path, data) : this.client.post(path, data)),
      OperationsMutationResult,
    );
  }

  async fetchDeliveryList(query: DeliveryListQuery): Promise<DeliveryTablePage> {
    const filters: [string, string | null | undefined][] = [
      ['status', query.status],
      ['driver', query.driver],
      ['customer', query.customer],
      ['type', query.type],
      ['phone', query.phone],
      ['start_date', query.startDate],
      ['end_date', query.endDate],
    ];
    // Drops the filters that are null or undefined. An empty string stays in the list and is left
    // to datatableQuery. The type predicate narrows the pairs to plain strings.
    const set = filters.filter((f): f is [string, string] => f[1] !== null && f[1] !== undefined);
    // The page size is fixed by the table: 100 rows a page.
    const response = await this.client.requestOrThrow(DATATABLE_PATH, {
      queryParameters: datatableQuery(query.page, LIST_PAGE_SIZE, set),
    });
    return readDatatableReply(response.data);
  }

  /** The same read as the merchant detail. */
  async fetchDeliveryDetail(id: number): Promise<DeliveryDetail> {
    const response = await this.client.requestOrThrow(`/deliverydetail/${Math.trunc(id)}`);
    return DeliveryDetailDto.fromResponse(response.data).detail;
  }

  async fetchActionState(id: number): Promise<OperationsDeliveryActionState> {
    const response = await this.client.requestOrThrow(this.deliveryPath(id, '/actions'));
    return OperationsDeliveryActionState.fromResponse(response.data);
  }

  /**
   * Being async, it reports the two local checks as a rejected promise, not as a synchronous
   * throw. It doesn't use the status rule, so a refusal status isn't turned into a result here.
   */
  async allocateToDriver(
    ids: readonly number[],
    driverId: number | null,
    args: { driverName?: string | null } = {},
  ): Promise<DriverAllocationResult> {
    // An id below 1 counts as no id, so the trimmed name is used instead: id 12 gives '12', while
    // id 0 with the name ' A1 ' gives 'A1'.
    const byId = driverId !== null && driverId >= 1;
    const driverValue = byId ? String(Math.trunc(driverId)) : (args.driverName ?? '').trim();
    // The driver is checked before the deliveries, so when both are missing the caller sees the
    // driver message.
    if (driverValue === '') refuse('Жолооч сонгоогүй байна');
    if (ids.length === 0) refuse('Хүргэлт сонгоно уу');
    const form = new URLSearchParams();
    // The ids travel as one comma-joined field, not as repeated fields: [3, 7] becomes '3,7'
    // before form encoding.
    form.append('ids', ids.map((id) => String(Math.trunc(id))).join(','));
    form.append('driverselected', driverValue);
    // Sent only when the driver was chosen by id; a name must not end up in this field.
    if (byId) form.append('driver_id', driverValue);
    const response = await this.client.requestOrThrow('/change_driver_on_delivery', {
      method: 'POST',
      data: form.toString(),
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    // A body that isn't a map, or a map with neither "success" nor "message", throws instead of
    // passing for an outcome.
    return DriverAllocationResult.fromJson(
      OperationsResponseParser.asStringKeyedMap(response.data),
    );
  }

  cancelDelivery(id: number, reason: string | null): Promise<OperationsMutationResult> {
    // A blank reason is left out, not sent as an empty text; the request then carries an empty
    // object. ' late ' is sent as 'late'.
    const trimmed = (reason ?? '').trim();
    return this.postMutation(this.deliveryPath(id, '/cancel'), {
      data: trimmed === '' ? {} : { reason: trimmed },
    });
  }

  updateDelivery(
    id: number,
    request: OperationsDeliveryUpdateRequest,
  ): Promise<OperationsMutationResult> {
    return this.putMutation(this.deliveryPath(id), request.toJson());
  }

  prepareRuno(id: number) {
    return this.postMutation(this.deliveryPath(id, '/runo/prepare'), { data: {} });
  }

  /**
   * Leaves out data, so the request goes without a body, unlike prepareRuno, which posts an empty
   * object.
   */
  dispatchRuno(id: number) {
    return this.postMutation(this.deliveryPath(id, '/runo/dispatch'));
  }

  publishRuno(id: number) {
    return this.postMutation(this.deliveryPath(id, '/runo/publish'));
  }

  getRunoOffers(id: number): Promise<RunoOffersResult> {
    // Although this is a read, it follows the rule of the writes: a 409 or 422 comes back as a
    // RunoOffersResult built by fromErrorBody.
    return readWithStatusRule(
      () => this.client.get(this.deliveryPath(id, '/runo/offers')),
      RunoOffersResult,
    );
  }

  private offerPath(id: number, requestId: string, verb: 'accept' | 'reject'): string {
    // The request id comes from outside as text, so it passes through runoRequestIdSegment before
    // it becomes part of the path.
    return this.deliveryPath(id, `/runo/offers/${runoRequestIdSegment(requestId)}/${verb}`);
  }

  /**
   * The path is built inside an async method, so an error thrown while turning the request id into
   * a segment reaches the caller as a rejection.
   */
  async acceptRunoOffer(id: number, requestId: string) {
    return this.postMutation(this.offerPath(id, requestId, 'accept'));
  }

  async rejectRunoOffer(id: number, requestId: string) {
    return this.postMutation(this.offerPath(id, requestId, 'reject'));
  }

  syncRuno(id: number) {
    return this.postMutation(this.deliveryPath(id, '/runo/sync'));
  }

  cancelRuno(id: number) {
    return this.postMutation(this.deliveryPath(id, '/runo/cancel'));
  }

  restoreRuno(id: number) {
    return this.postMutation(this.deliveryPath(id, '/runo/restore'));
  }

  prepareTandex(id: number) {
    return this.postMutation(this.deliveryPath(id, '/tandex/prepare'), { data: {} });
  }

  dispatchTandex(id: number) {
    return this.postMutation(this.deliveryPath(id, '/tandex/dispatch'));
  }

  restoreTandex(id: number, assignment: string) {
    // Same treatment as the cancel reason: a blank assignment gives an empty object, another one
    // is sent trimmed.
    const trimmed = assignment.trim();
    return this.postMutation(this.deliveryPath(id, '/tandex/restore'), {
      data: trimmed === '' ? {} : { assignment: trimmed },
    });
  }
}
