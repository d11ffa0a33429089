/*
 * Joins the dashboard figures and the banner paths from a HomeApi into the one object the home tab
 * shows. Both requests must settle before anything is returned or thrown, so a slow banner request
 * also delays a dashboard error.
 */
import { HomeBanner } from '../domain/home_banner.ts';
import type { HomeDashboard } from '../domain/home_dashboard.ts';
import { HomeRepository } from '../domain/home_repository.ts';
import { type HomeApi, HttpHomeApi } from './http_home_api.ts';

export class HomeRepositoryImpl extends HomeRepository {
  constructor(private readonly api: HomeApi = new HttpHomeApi()) {
    super();
  }

  async loadDashboard(): Promise<HomeDashboard> {
    // Both run at once and the load waits for both; the dashboard's error goes first.
    const [dashboard, banners] = await Promise.allSettled([
      this.api.fetchMerchantDashboard(),
      this.api.fetchBannerImagePaths(),
    ]);
    // allSettled does not reject by itself, so each rejection is thrown on here, with its reason
    // unchanged.
    if (dashboard.status === 'rejected') throw dashboard.reason;
    if (banners.status === 'rejected') throw banners.reason;
    const d = dashboard.value;
    return {
      newCount: d.newCount,
      activeCount: d.activeCount,
      deliveredCount: d.deliveredCount,
      declinedCount: d.declinedCount,
      goodsTotal: d.goodsTotal,
      deliveryFeeTotal: d.deliveryFeeTotal,
      banners: banners.value.map((path) => new HomeBanner(path)),
    };
  }
}
