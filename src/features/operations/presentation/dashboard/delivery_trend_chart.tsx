/*
 * Turns the dashboard's delivery points into a line chart inside the shared chart card, or the
 * empty card when there are no points. The x axis runs on point indexes, and labels are looked up
 * only when a tick is written. Values go to the series in the same order, so index, label and
 * value stay aligned.
 */
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import { LineChart, lineClasses } from '@mui/x-charts/LineChart';
import type { OperationsChartPoint } from '../../domain/operations_dashboard.ts';
import { DashboardChartCard, DashboardChartEmpty } from './dashboard_chart_card.tsx';

const BLUE = '#1565C0';
const TICK_LABEL = { fontSize: 10 };

/** The delivery series as one smooth filled line, point i at x = i. */
export function DeliveryTrendChart(props: { points: readonly OperationsChartPoint[] }) {
  const { points } = props;
  // Returns before any axis or series is built; the same test id marks both outcomes.
  if (points.length === 0) {
    return (
      <DashboardChartEmpty
        testId="delivery-trend-chart"
        icon={ShowChartOutlined}
        text="Сонгосон огнооны хүрээнд өгөгдөл олдсонгүй"
      />
    );
  }
  // Indexes rather than labels, because a point scale merges equal values: labels a, b, a still
  // give three places, 0, 1 and 2.
  const xs = points.map((_, i) => i);
  return (
    <DashboardChartCard
      testId="delivery-trend-chart"
      title="Хүргэлтийн статистик"
      icon={TrendingUpOutlined}
    >
      <LineChart
        height={250}
        hideLegend
        grid={{ horizontal: true, vertical: true }}
        xAxis={[
          {
            data: xs,
            scaleType: 'point',
            // Maps an index back to its point's label; an index outside the series gives an empty
            // text instead of throwing.
            valueFormatter: (x: number) => points[Math.trunc(x)]?.label ?? '',
            tickLabelStyle: TICK_LABEL,
            height: 30,
            tickSize: 8,
          },
        ]}
        yAxis={[
          {
            // Cuts the fraction off without rounding, so a tick at 7.5 reads 7.
            valueFormatter: (y: number) => String(Math.trunc(y)),
            tickLabelStyle: TICK_LABEL,
            width: 40,
          },
        ]}
        series={[
          {
            data: points.map((p) => p.value),
            curve: 'catmullRom',
            color: BLUE,
            area: true,
            showMark: false,
          },
        ]}
        sx={{
          [`& .${lineClasses.line}`]: { strokeWidth: 3 },
          [`& .${lineClasses.area}`]: { fillOpacity: 0.2 },
          '& .MuiChartsSurface-root': { outline: '1px solid #E0E3E7' },
        }}
      />
    </DashboardChartCard>
  );
}
