/*
 * Fetches the operations dashboard over HTTP and returns it as a domain object. A reply that is
 * refused or has no data map ends in an ApiException, so the caller never has to inspect a
 * half-filled result.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { textForm } from '../../../core/util/text_form.ts';
import type { OperationsDashboard } from '../domain/operations_dashboard.ts';
import type { OperationsDashboardQuery } from '../domain/operations_dashboard_repository.ts';
import { OperationsResponseParser } from './operations_response_parser.ts';
import { readOperationsDashboard } from './parsing/dashboard_readers.ts';

export interface OperationsDashboardApi {
  fetchDashboard(query: OperationsDashboardQuery): Promise<OperationsDashboard>;
}

export class HttpOperationsDashboardApi implements OperationsDashboardApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchDashboard(query: OperationsDashboardQuery): Promise<OperationsDashboard> {
    // In wire order; an empty merchant sends no key at all.
    const params: Record<string, string> = {
      start_date: query.startDate,
      end_date: query.endDate,
    };
    // A missing, null or empty merchant all become the empty string, so a single check decides
    // about the key.
    const merchantId = query.merchantId ?? '';
    if (merchantId !== '') params.merchant_id = merchantId;
    const response = await this.client.requestOrThrow('/dashboard', { queryParameters: params });
    const body = OperationsResponseParser.asStringKeyedMap(response.data);
    // Checked before the data, so that a refusal without data is reported with its own message and
    // not as missing data.
    if (!OperationsResponseParser.isSuccessFlag(body.success)) {
      const message = body.message;
      // Only null and undefined get the fallback text; an empty message is passed on as it is.
      throw new ApiException(
        new UnknownFailure(
          message === null || message === undefined ? 'Алдаа гарлаа' : textForm(message),
        ),
      );
    }
    const data = OperationsResponseParser.tryAsStringKeyedMap(body.data);
    // Reached when the reply claims success but its data is not a map.
    if (data === null) throw new ApiException(new UnknownFailure('Самбарын өгөгдөл олдсонгүй'));
    return readOperationsDashboard(data);
  }
}
