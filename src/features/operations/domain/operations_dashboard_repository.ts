import type { OperationsDashboard } from './operations_dashboard.ts';

/** What the dashboard asks for: dates as "yyyy-MM-dd", no merchant (null or "") for all. */
export interface OperationsDashboardQuery {
  readonly startDate: string;
  readonly endDate: string;
  readonly merchantId?: string | null;
}

export interface OperationsDashboardRepository {
  fetchDashboard(query: OperationsDashboardQuery): Promise<OperationsDashboard>;
}
