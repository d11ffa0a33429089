/*
 * Hands the dashboard query to an HTTP api object built once from the given client, and returns
 * that object's promise untouched, so failures reach the caller as rejections.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import type { OperationsDashboard } from '../domain/operations_dashboard.ts';
import type {
  OperationsDashboardQuery,
  OperationsDashboardRepository,
} from '../domain/operations_dashboard_repository.ts';
import {
  HttpOperationsDashboardApi,
  type OperationsDashboardApi,
} from './http_operations_dashboard_api.ts';

/** The dashboard over the backend; the query goes to the API unchanged. */
export class OperationsDashboardRepositoryImpl implements OperationsDashboardRepository {
  private readonly api: OperationsDashboardApi;

  /**
   * Without an argument the shared client is used; the tests pass a stub here.
   */
  constructor(client: ApiClient = ApiClient.instance) {
    this.api = new HttpOperationsDashboardApi(client);
  }

  fetchDashboard(query: OperationsDashboardQuery): Promise<OperationsDashboard> {
    return this.api.fetchDashboard(query);
  }
}
