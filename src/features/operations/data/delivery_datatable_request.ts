import type { ApiClient } from '../../../core/api/api_client.ts';
import { setOwn } from '../../../core/util/text_form.ts';
import { DeliveryTablePage } from './models/delivery_table_page.ts';
import { OperationsResponseParser } from './operations_response_parser.ts';

export const DATATABLE_PATH = '/datatable-delivery';

/**
 * The datatable query of page `page` (from 1) of `pageSize` rows, newest first, followed by
 * the caller's filters in their order; a filter with an empty value is left out.
 */
export function datatableQuery(
  page: number,
  pageSize: number,
  filters: ReadonlyArray<readonly [string, string]> = [],
): Record<string, string> {
  const query: Record<string, string> = {
    start: String((page - 1) * pageSize),
    length: String(pageSize),
    draw: '1',
    'order[0][column]': '0',
    'order[0][dir]': 'desc',
  };
  for (const [key, value] of filters) if (value !== '') setOwn(query, key, value);
  return query;
}

/** A datatable reply: "success" is true unless the body says otherwise. */
export function readDatatableReply(body: unknown): DeliveryTablePage {
  const map = OperationsResponseParser.asStringKeyedMap(body);
  return DeliveryTablePage.fromJson({ success: true, ...map });
}

/** GET of one datatable page; statuses of 400 or more throw as `ApiException`. */
export async function fetchDeliveryTablePage(
  client: ApiClient,
  page: number,
  pageSize: number,
  filters: ReadonlyArray<readonly [string, string]> = [],
): Promise<DeliveryTablePage> {
  const response = await client.requestOrThrow(DATATABLE_PATH, {
    queryParameters: datatableQuery(page, pageSize, filters),
  });
  return readDatatableReply(response.data);
}
