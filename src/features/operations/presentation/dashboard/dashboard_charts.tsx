import { deferredModule, whenOnline } from '../../../../core/util/deferred_work.ts';
import { useDeferredModule } from '../../../../core/widgets/use_deferred_module.ts';

// The charts' library is most of the dashboard's code: the figures show first, and the charts
// once it has arrived. Both charts come in one chunk.
const charts = deferredModule(() => import('./dashboard_chart_views.ts'));

export type DashboardCharts = NonNullable<typeof charts.current>;

/**
 * Starts fetching the charts' code while the figures load, once online: the browser keeps a
 * module whose fetch failed offline failed for the page's lifetime. Gives a function that
 * cancels the wait.
 */
export function preloadDashboardCharts(): () => void {
  return whenOnline(() => void charts.load().catch(() => undefined));
}

/** The charts' code once it is in, null until then; the content mounts anew with every load. */
export function useDashboardCharts(): DashboardCharts | null {
  return useDeferredModule(charts);
}

/**
 * The room a chart card with data takes (padding, title row, chart), held until the chart is
 * drawn. Plain styles: it comes and goes at a moment that varies, and adds no style rule.
 */
export function DashboardChartSpace() {
  return (
    <div
      data-testid="dashboard-chart-space"
      style={{ background: '#FFFFFF', borderRadius: 8, height: 302 }}
    />
  );
}
