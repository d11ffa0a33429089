import type { HomeBanner } from './home_banner.ts';

/** What the home tab shows: the merchant's delivery counts, money totals and banners. */
export interface HomeDashboard {
  readonly newCount: number;
  readonly activeCount: number;
  readonly deliveredCount: number;
  readonly declinedCount: number;
  readonly goodsTotal: number;
  readonly deliveryFeeTotal: number;
  /** In the order received. */
  readonly banners: readonly HomeBanner[];
}
