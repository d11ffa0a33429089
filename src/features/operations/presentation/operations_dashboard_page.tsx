/*
 * Loads the dashboard figures for a date range and an optional merchant, and shows a spinner, an
 * error with retry, or the content. The filter lives in a ref that `load` reads; a filter change,
 * a retry, a pull or a changed delivery all go through `load`, which replaces the state. The
 * content is laid out from the measured width of a frame that stays in place across the three
 * views. Chart and day-field code is preloaded alongside the first request.
 */
import AddIcon from '@mui/icons-material/Add';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import StarBorderOutlined from '@mui/icons-material/StarBorderOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { argbToCss } from '../../../core/design/app_colors.ts';
import type { IconGlyph } from '../../../core/presentation/delivery_status_presentation.ts';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { useMounted } from '../../../core/widgets/use_mounted.ts';
import { OperationsDashboardRepositoryImpl } from '../data/operations_dashboard_repository_impl.ts';
import { OperationsResponseParser } from '../data/operations_response_parser.ts';
import type { OperationsDashboard } from '../domain/operations_dashboard.ts';
import type { OperationsDashboardRepository } from '../domain/operations_dashboard_repository.ts';
import { OperationsRoutes } from './operations_routes.ts';
import type { OperationsDashboardTabProps } from './shell/operations_tab_screens.tsx';
import { OpsPagePadding } from './widgets/ops_page_padding.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import { DashboardDeliveryList } from './dashboard/dashboard_delivery_list.tsx';
import {
  DashboardFilterSection,
  preloadDashboardDayFields,
} from './dashboard/dashboard_filter_section.tsx';
import { DashboardStatCard } from './dashboard/dashboard_stat_card.tsx';
import {
  DashboardChartSpace,
  preloadDashboardCharts,
  useDashboardCharts,
} from './dashboard/dashboard_charts.tsx';
import {
  DEFAULT_RANGE_MS,
  OperationsDashboardFormat as F,
} from './dashboard/operations_dashboard_format.ts';

/**
 * `dashboard` can hold older figures while `loading` is true or `error` is set, so a reader has to
 * check those two first.
 */
interface DashboardState {
  readonly dashboard: OperationsDashboard | null;
  readonly loading: boolean;
  readonly error: string | null;
}

/**
 * An empty date string means no date chosen, and a null `merchantId` means all merchants.
 */
interface DashboardFilter {
  readonly startDate: string;
  readonly endDate: string;
  readonly merchantId: string | null;
}

/** The width the tab offers its content, followed as it changes. */
function useAvailableWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the initial width of 0 is not what the
  // user sees. The element must exist at the first commit, because the effect does not run again
  // for one that is mounted later.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * Each tuple is label, shown value, icon and ARGB colour: 0xff1565c0 is opaque with red 15, green
 * 65 and blue c0. The labels also serve as React keys in the grid, so two cards must not share
 * one.
 */
function metricCards(d: OperationsDashboard): [string, string, IconGlyph, number][] {
  return [
    ['Нийт хүргэлт', String(d.totalDeliveries), LocalShippingOutlined, 0xff1565c0],
    ['Шинэ захиалга', String(d.newDeliveries), StarBorderOutlined, 0xff1565c0],
    ['Хүргэлтэнд гарсан', String(d.activeDeliveries), LocalShippingOutlined, 0xffb26a00],
    ['Амжилттай хүргэгдсэн', String(d.successDeliveries), CheckCircleOutlineOutlined, 0xff2e7d32],
    ['Цуцлагдсан / Буцаасан', String(d.declinedDeliveries), CancelOutlined, 0xffc62828],
    ['Барааны тоо', String(d.itemCount), Inventory2Outlined, 0xff5a606a],
    ['Нийт хүргэлтийн үнэ', F.money(d.totalDeliveryPrice), PaymentsOutlined, 0xff2e7d32],
    ['Барааны тооцоо', F.money(d.totalPrice), CalculateOutlined, 0xff1565c0],
  ];
}

function SummaryChip(props: { color: number; icon: IconGlyph; label: string; value: string }) {
  const { icon: Icon } = props;
  return (
    <Box
      data-testid="dashboard-summary"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E0E3E7',
        borderRadius: '10px',
      }}
    >
      <Icon sx={{ fontSize: 28, color: argbToCss(props.color) }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, color: '#5A606A' }}>
          {props.label}
        </Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: '#1B1D21' }}>
          {props.value}
        </Typography>
      </Box>
    </Box>
  );
}

function DashboardContent(props: {
  dashboard: OperationsDashboard;
  width: number;
  onFilterChanged: (startDate: string, endDate: string, merchantId: string | null) => void;
  onCreateDelivery: () => void;
  onOpenDelivery: (id: number) => void;
}) {
  const { dashboard: d, width } = props;
  // Falsy until the chart code has arrived; `DashboardChartSpace` fills both places until then, so
  // the figures do not wait for it.
  const charts = useDashboardCharts();
  const grid = F.kpiGrid(width);
  // The width is that of the page's frame, outside `OpsPagePadding`. At 600 the chips and charts
  // stand in rows, at 599 they stack. In a row the charts share the space 2 to 1: 912 px of
  // content less the 12 px gap gives 600 and 300.
  const wide = width >= 600;
  // An empty merchant list has two effects: the filter section is told there are none, and the
  // delivery list is told not to show the merchant.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <DashboardFilterSection
        dateRange={d.dateRange}
        merchants={d.merchants}
        hasMerchants={d.merchants.length > 0}
        onFilterChanged={props.onFilterChanged}
      />
      <Box>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddIcon />}
          onClick={props.onCreateDelivery}
          sx={{ bgcolor: 'scheme.secondaryContainer', color: 'scheme.onSecondaryContainer' }}
        >
          Хүргэлт үүсгэх
        </Button>
      </Box>
      <Box
        data-testid="dashboard-metrics"
        data-columns={grid.columns}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, 1fr)`, gap: '12px' }}
      >
        {metricCards(d).map(([label, value, icon, color]) => (
          <Box key={label} sx={{ aspectRatio: String(grid.aspect), minWidth: 0 }}>
            <DashboardStatCard label={label} value={value} icon={icon} color={color} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: '12px' }}>
        <SummaryChip
          color={0xff1565c0}
          icon={GroupOutlined}
          label="Нийт харилцагчийн тоо"
          value={String(d.customerCount)}
        />
        <SummaryChip
          color={0xffb26a00}
          icon={StarBorderOutlined}
          label="Жолоочийн дундаж үнэлгээ"
          value={F.rating(d.driverRating)}
        />
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: wide ? 'row' : 'column',
          alignItems: wide ? 'flex-start' : 'stretch',
          gap: '12px',
        }}
      >
        <Box sx={{ flex: wide ? '2 1 0' : undefined, minWidth: 0 }}>
          {charts ? <charts.DeliveryTrendChart points={d.chartData} /> : <DashboardChartSpace />}
        </Box>
        <Box sx={{ flex: wide ? '1 1 0' : undefined, minWidth: 0 }}>
          {charts ? (
            <charts.StatusDistributionChart
              newCount={d.newDeliveries}
              activeCount={d.activeDeliveries}
              successCount={d.successDeliveries}
              declinedCount={d.declinedDeliveries}
            />
          ) : (
            <DashboardChartSpace />
          )}
        </Box>
      </Box>
      <DashboardDeliveryList
        deliveries={d.recentDeliveries}
        showMerchant={d.merchants.length > 0}
        onOpen={(delivery) => props.onOpenDelivery(delivery.id)}
      />
    </Box>
  );
}

/**
 * The console's first tab: counts, money, charts and the latest deliveries for a date range
 * (the last 90 days at first) and optionally one merchant. Every load shows only the spinner.
 */
export function OperationsDashboardPage(
  props: OperationsDashboardTabProps & { repository?: OperationsDashboardRepository },
) {
  const { onCreateDelivery } = props;
  // Created once and kept. `load` depends on it, so a new repository on each render would give a
  // new `load`, run the loading effect again and never stop loading. A different `repository` prop
  // given later is ignored.
  const [repository] = useState(() => props.repository ?? new OperationsDashboardRepositoryImpl());
  const [state, setState] = useState<DashboardState>({
    dashboard: null,
    loading: true,
    error: null,
  });
  // A ref, so that `load` sees a filter written just before the call. With state it would still
  // read the values of the previous render, and it would need a new identity for each filter.
  const filter = useRef<DashboardFilter>({ startDate: '', endDate: '', merchantId: null });
  const mounted = useMounted();
  const navigation = useAppNavigation();
  const frame = useRef<HTMLDivElement | null>(null);
  const width = useAvailableWidth(frame);

  // Not guarded: the spinner hides every way to start another, and the last to finish wins.
  const load = useCallback(async () => {
    // Old figures stay in the state but are hidden by the spinner; clearing the error keeps an
    // earlier failure from showing again.
    setState((s) => ({ ...s, loading: true, error: null }));
    const now = new Date();
    const { startDate, endDate, merchantId } = filter.current;
    // Each date falls back on its own. With no dates at noon on 2024-03-31, the range runs from
    // 2024-01-01, 90 days earlier, to 2024-03-31. The clock is read at each load, so the default
    // range moves on with the day.
    const start = F.parseLocalDate(startDate) ?? new Date(now.getTime() - DEFAULT_RANGE_MS);
    const end = F.parseLocalDate(endDate) ?? now;
    try {
      const dashboard = await repository.fetchDashboard({
        startDate: F.localDate(start),
        endDate: F.localDate(end),
        merchantId,
      });
      // The page may have gone during the wait, so both outcomes check before they touch the
      // state.
      if (!mounted()) return;
      setState({ dashboard, loading: false, error: null });
    } catch (error) {
      if (!mounted()) return;
      // The error ends here as text, so callers can use `void load()` without a handler. Older
      // figures are kept in the state, but the error view takes precedence over them.
      setState((s) => ({
        ...s,
        loading: false,
        error: OperationsResponseParser.messageFromCaught(error),
      }));
    }
  }, [repository, mounted]);

  // `load` keeps its identity as long as `repository` and `mounted` do, so this is the first load
  // and not one per render.
  useEffect(() => {
    void load();
  }, [load]);
  // The charts' code comes in while the figures load.
  useEffect(() => {
    const stopCharts = preloadDashboardCharts();
    const stopDayFields = preloadDashboardDayFields();
    // Both preloads are stopped if the page goes away.
    return () => {
      stopCharts();
      stopDayFields();
    };
  }, []);

  const onFilterChanged = (startDate: string, endDate: string, merchantId: string | null) => {
    // Replaces the whole filter, so a merchant chosen earlier is dropped unless this change names
    // it again. The write must come before `load`, which reads the ref at once. Retry and pull to
    // refresh repeat whatever is stored here.
    filter.current = { startDate, endDate, merchantId };
    void load();
  };

  const openDelivery = async (id: number) => {
    // Waits until the detail screen returns its result. Only an exact `true` reloads; false or
    // undefined leaves the figures and the scroll position alone.
    const changed = await navigation.push(OperationsRoutes.deliveryDetail(id));
    if (changed === true && mounted()) await load();
  };

  let body;
  // Loading is tested first because figures or an error text may be present beside it. The content
  // is unmounted during a load, so the filter card comes back with fresh local state while the ref
  // keeps the filter in force.
  if (state.loading) {
    body = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  } else if (state.error !== null || state.dashboard === null) {
    body = <AppErrorState message={state.error ?? ''} onRetry={() => void load()} />;
  } else {
    // `load` switches to the spinner at once, so a pull removes this widget while its own refresh
    // is still running.
    body = (
      <PullToRefresh onRefresh={load}>
        <OpsPagePadding>
          <DashboardContent
            dashboard={state.dashboard}
            width={width}
            onFilterChanged={onFilterChanged}
            onCreateDelivery={onCreateDelivery}
            onOpenDelivery={(id) => void openDelivery(id)}
          />
        </OpsPagePadding>
      </PullToRefresh>
    );
  }
  // The frame surrounds all three views and is there from the first commit. The observer therefore
  // stays on one element, and the width is known before the first figures arrive.
  return (
    <Box
      ref={frame}
      data-testid="operations-dashboard"
      sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </Box>
  );
}
