/*
 * Shows one driver in two sections, deliveries and goods, both fed by a single DriverDetailCubit
 * that the page owns. The cubit's state flows down as data, while retries, pulls, paging and tab
 * choices go back to it as calls. The page starts the cubit in an effect, then lays the sections
 * side by side or under tabs depending on screen width. Opening a delivery leaves this page
 * waiting for a result, which decides whether the delivery list is reloaded.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { useScreenWidth } from '../../../core/design/screen_size.ts';
import { useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { OperationsDriverRepositoryImpl } from '../data/operations_driver_repository_impl.ts';
import type { DriverLocation } from '../domain/driver_location.ts';
import type { OperationsDriverRepository } from '../domain/operations_driver_repository.ts';
import { DriverDeliveryCard } from './drivers/driver_delivery_card.tsx';
import { DriverDetailCubit, type DriverDetailData } from './drivers/driver_detail_cubit.ts';
import { DriverGoodsCard } from './drivers/driver_goods_card.tsx';
import { OperationsRoutes } from './operations_routes.ts';
import { DriverStatusBadge } from './widgets/driver_status_badge.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';

const spinner = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;

function DeliveriesSection(props: {
  cubit: DriverDetailCubit;
  data: DriverDetailData;
  roomy: boolean;
  onOpen: (id: number) => void;
}) {
  const { cubit, roomy } = props;
  const { rows, loading, error, page, lastPage } = props.data.deliveries;
  const refresh = () => cubit.loadDeliveries(true);
  // This check comes first and passes no retry handler, since asking again cannot help when the
  // driver itself is unknown. A null error becomes an empty message.
  if (cubit.unknownDriver) return <AppErrorState message={error ?? ''} />;
  // The spinner takes over only while nothing is listed. A reload over existing rows keeps them on
  // screen.
  if (loading && rows.length === 0) return spinner;
  // A failure replaces the section only when there are no rows to keep. With rows already loaded,
  // the list stays and this section does not show the error.
  if (error !== null && rows.length === 0) {
    return <AppErrorState message={error} onRetry={() => void refresh()} />;
  }
  // Reached only when nothing is loading and no error is set, so an empty list here is a real
  // answer rather than a pending or failed one.
  if (rows.length === 0) {
    return (
      <AppEmptyState
        title="Хуваарилагдсан хүргэлт олдсонгүй"
        subtitle="Энэ жагсаалт нь төлөв 2 (хуваарилагдсан / явж буй) хүргэлтүүдийг харуулна."
        actionLabel="Дахин оролдох"
        onAction={() => void refresh()}
      />
    );
  }
  // Row keys join the id and the position, so a delivery listed twice still gets unique keys. The
  // footer exists only while pages remain: at page 1 of 3 it shows the button, at page 3 of 3
  // nothing. During a load a spinner stands in for the button, so a second tap cannot request
  // another page meanwhile.
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box sx={{ px: roomy ? '16px' : '12px', py: '8px' }} data-testid="driver-deliveries">
        {rows.map((row, i) => (
          <DriverDeliveryCard
            key={`${row.id}-${i}`}
            row={row}
            roomy={roomy}
            onOpen={() => props.onOpen(row.id)}
          />
        ))}
        {page < lastPage && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            {loading ? (
              <CircularProgress size={24} />
            ) : (
              <Button variant="outlined" onClick={() => void cubit.loadMoreDeliveries()}>
                Цааш ачаалах
              </Button>
            )}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Picks its view in the same order as DeliveriesSection: unknown driver, first load, failure,
 * empty, list. The goods arrive as one list, so there is no paging footer.
 */
function GoodsSection(props: { cubit: DriverDetailCubit; data: DriverDetailData; roomy: boolean }) {
  const { cubit, roomy } = props;
  const { items, loading, error } = props.data.goods;
  const reload = () => cubit.loadItems();
  if (cubit.unknownDriver) return <AppErrorState message={error ?? ''} />;
  if (loading && items.length === 0) return spinner;
  if (error !== null && items.length === 0) {
    return <AppErrorState message={error} onRetry={() => void reload()} />;
  }
  if (items.length === 0) {
    return (
      <AppEmptyState
        title="Бараа олдсонгүй"
        subtitle="Жолооч одоогоор бараа аваагүй байна."
        actionLabel="Дахин оролдох"
        onAction={() => void reload()}
      />
    );
  }
  // Cards are keyed by position alone. After a reload the card at index 2 is reused for whatever
  // item now stands there, so a card holding its own state would carry it over to a different
  // item.
  return (
    <PullToRefresh onRefresh={reload}>
      <Box sx={{ p: roomy ? '16px' : '12px' }} data-testid="driver-goods">
        {items.map((item, i) => (
          <DriverGoodsCard key={i} item={item} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The zero basis with equal growth gives both wide-layout columns the same width whatever they
 * contain, and the zero minimum lets long text shrink instead of pushing a column wider. The
 * tabbed layout reuses this but overrides flex.
 */
const column = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

/** One driver: its deliveries under way, page by page, and the goods it holds. */
export function OperationsDriverDetailPage(props: {
  driver: DriverLocation;
  repository?: OperationsDriverRepository;
}) {
  const { driver } = props;
  const snack = useSnackMessenger();
  // The cubit receives the snack messenger as a plain callback, so it can show messages without
  // touching React. The default repository is built only when the caller passes none.
  const cubit = useOwnedBloc(
    () =>
      new DriverDetailCubit(
        driver,
        props.repository ?? new OperationsDriverRepositoryImpl(),
        (message) => snack.show(message),
      ),
  );
  const data = useBlocState(cubit);
  const navigation = useAppNavigation();
  const width = useScreenWidth();
  // Index 0 is deliveries and 1 is goods. The choice lives in the page, not in the tab bar, so it
  // survives a switch to the wide layout and back.
  const [tab, setTab] = useState(0);

  useEffect(() => {
    cubit.start();
  }, [cubit]);

  const openDelivery = async (id: number) => {
    // The push settles when the opened page is done, and its result says whether the delivery
    // changed.
    const changed = await navigation.push(OperationsRoutes.deliveryDetail(id));
    // Only an exact true triggers the reload, so a plain return leaves the list as it is. The
    // driver page may have gone away during the wait, hence the closed check before calling the
    // cubit.
    if (changed === true && !cubit.isClosed) await cubit.loadDeliveries(true);
  };

  // Two thresholds work together: a width of 400 gives tight padding and full-width tabs, 800
  // gives roomy padding with tabs, and 1280 gives roomy padding with two columns.
  const roomy = width >= 600;
  // These are only element descriptions. Whichever layout is chosen places them, and under tabs
  // the one not selected is never mounted.
  const deliveries = (
    <DeliveriesSection
      cubit={cubit}
      data={data}
      roomy={roomy}
      onOpen={(id) => void openDelivery(id)}
    />
  );
  const goods = <GoodsSection cubit={cubit} data={data} roomy={roomy} />;
  const heading = (text: string) => (
    <Typography sx={{ fontWeight: 700, color: '#1B1D21', px: '16px', pt: '12px', pb: '4px' }}>
      {text}
    </Typography>
  );

  let body;
  if (width >= 1024) {
    body = (
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <Box sx={column} data-testid="driver-detail-deliveries">
          {heading('Хуваарилагдсан / явж буй (төлөв 2)')}
          {deliveries}
        </Box>
        <Box sx={{ width: '1px', bgcolor: '#E6E8EC', flex: '0 0 auto' }} />
        <Box sx={column} data-testid="driver-detail-goods">
          {heading('Бараа')}
          {goods}
        </Box>
      </Box>
    );
  } else {
    body = (
      <>
        <Tabs
          value={tab}
          onChange={(_, index: number) => {
            setTab(index);
            // The cubit hears about tab choices only from here. The tab bar reports changes, not
            // its initial selection, so opening the page on the deliveries tab makes no such call.
            cubit.tabShown(index);
          }}
          variant={roomy ? 'scrollable' : 'fullWidth'}
          scrollButtons={false}
          sx={{
            bgcolor: '#FFFFFF',
            '& .MuiTabs-indicator': { bgcolor: '#1565C0' },
            '& .MuiTab-root': { color: '#8B929C' },
            '& .MuiTab-root.Mui-selected': { color: '#1B1D21' },
          }}
        >
          <Tab icon={<LocalShippingOutlined />} iconPosition="start" label="Хуваарилагдсан" />
          <Tab icon={<Inventory2Outlined />} iconPosition="start" label="Бараа" />
        </Tabs>
        <Box
          sx={{ ...column, flex: '1 1 auto' }}
          data-testid={tab === 0 ? 'driver-detail-deliveries' : 'driver-detail-goods'}
        >
          {tab === 0 ? deliveries : goods}
        </Box>
      </>
    );
  }

  return (
    <Box
      data-testid="operations-driver-detail-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F6F7' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#FFFFFF', color: '#1B1D21' }}>
        <Toolbar>
          <HierarchicalBack.Leading />
          <Box sx={{ ml: 1, flex: 1, minWidth: 0 }}>
            <Typography component="h1" variant="titleMedium" noWrap>
              {driver.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: '#5A606A' }}>
              {driver.phone === '' ? 'Утас байхгүй' : driver.phone}
            </Typography>
          </Box>
          <Box sx={{ mr: '12px' }}>
            <DriverStatusBadge status={driver.locationStatus} />
          </Box>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
