export { DeliveryTrendChart } from './delivery_trend_chart.tsx';
export { StatusDistributionChart } from './status_distribution_chart.tsx';
