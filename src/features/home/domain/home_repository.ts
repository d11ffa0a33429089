import type { HomeDashboard } from './home_dashboard.ts';

export abstract class HomeRepository {
  /** The dashboard and the banners, both read at once. */
  abstract loadDashboard(): Promise<HomeDashboard>;
}
