/*
 * Draws the four delivery counts of the home screen as cards that can be tapped. A constant table
 * gives each tile its label, icon, colour, target location and the function that picks its number
 * from the dashboard. The exported component turns that table into tiles and lays them out in one
 * row or two, depending on the screen width. The tiles keep no state of their own: the number is
 * formatted from the dashboard passed in, and a tap hands the location to the app navigation.
 */
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FiberNewOutlined from '@mui/icons-material/FiberNewOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppRoutes } from '../../../app/navigation/app_routes.ts';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { AppBreakpoints } from '../../../core/design/app_breakpoints.ts';
import { AppCssColors } from '../../../core/design/app_colors.ts';
import { useScreenWidth } from '../../../core/design/screen_size.ts';
import type { IconGlyph } from '../../../core/presentation/delivery_status_presentation.ts';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { HomeDashboard } from '../domain/home_dashboard.ts';
import { HomeMetricFormat } from './home_metric_format.ts';

interface Metric {
  key: string;
  label: string;
  /**
   * A function, so the table can be built once at load time and still read whichever dashboard is
   * being rendered.
   */
  value: (d: HomeDashboard) => number;
  icon: IconGlyph;
  colour: string;
  location: string;
}

/**
 * The order is the order on screen, and the narrow layout cuts the list after the second entry. A
 * key serves as React key and as part of the test id, so it must be unique.
 */
export const HOME_METRICS: readonly Metric[] = [
  {
    key: 'new',
    label: 'Шинэ',
    value: (d) => d.newCount,
    icon: FiberNewOutlined,
    colour: '#1565C0',
    location: '/app/new',
  },
  {
    key: 'active',
    label: 'Хүргэлтэнд',
    value: (d) => d.activeCount,
    icon: LocalShippingOutlined,
    colour: '#6A1B9A',
    location: AppRoutes.deliveriesWithStatus('active'),
  },
  {
    key: 'delivered',
    label: 'Хүргэсэн',
    value: (d) => d.deliveredCount,
    icon: CheckCircleOutlineOutlined,
    colour: '#2E7D32',
    location: AppRoutes.deliveriesWithStatus('delivered'),
  },
  {
    key: 'declined',
    label: 'Буцаасан',
    value: (d) => d.declinedCount,
    icon: UndoOutlined,
    colour: '#C62828',
    location: AppRoutes.deliveriesWithStatus('declined'),
  },
];

function MetricTile({ metric, dashboard }: { metric: Metric; dashboard: HomeDashboard }) {
  const navigation = useAppNavigation();
  // The capital letter matters: JSX would take a lower-case tag for an HTML element name.
  const Icon = metric.icon;
  // A flex basis of 0 shares the row equally whatever the label lengths. The zero minimum width
  // lets a tile shrink below its text, so that noWrap can cut a long label.
  return (
    <Box data-testid={`home-metric-${metric.key}`} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <AppCard padding={EdgeInsets.all(12)} onTap={() => navigation.go(metric.location)}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Icon sx={{ fontSize: 18, color: metric.colour }} />
          <ChevronRight sx={{ fontSize: 18, color: AppCssColors.faint }} />
        </Box>
        <Typography
          variant="numericEmphasis"
          component="div"
          sx={{ mt: '8px', fontSize: 20, color: AppCssColors.ink }}
        >
          {HomeMetricFormat.count(metric.value(dashboard))}
        </Typography>
        <Typography variant="bodySmall" component="div" noWrap sx={{ mt: '2px' }}>
          {metric.label}
        </Typography>
      </AppCard>
    </Box>
  );
}

const row = { display: 'flex', gap: '12px' } as const;

/** The four delivery counts; each opens its list. One row from 600 px, else two. */
export function HomeMetricTiles({ dashboard }: { dashboard: HomeDashboard }) {
  const wide = useScreenWidth() >= AppBreakpoints.medium;
  const tiles = HOME_METRICS.map((metric) => (
    <MetricTile key={metric.key} metric={metric} dashboard={dashboard} />
  ));
  if (wide) return <Box sx={row}>{tiles}</Box>;
  // The second row takes whatever is left after two tiles, so a fifth metric would make it three
  // narrower tiles.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={row}>{tiles.slice(0, 2)}</Box>
      <Box sx={row}>{tiles.slice(2)}</Box>
    </Box>
  );
}
