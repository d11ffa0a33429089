export { HomeMetricFormat } from './presentation/home_metric_format.ts';
