/*
 * Shows one inventory item with its stock, owners, drivers and history, and opens the sheet that
 * records a movement. All data sits in one state object that is mirrored in a ref, so asynchronous
 * callbacks read current values while rendering uses the React state. A full load fetches
 * everything together and replaces it in one step; further history pages are appended by scrolling
 * or by the button. After a recorded movement the page runs the full load again, so stock and
 * history agree with the server.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useScreenWidth } from '../../../core/design/screen_size.ts';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppPage } from '../../../core/widgets/app_page.tsx';
import type { ActiveDriversSource } from '../neighbours.ts';
import { OperationsInventoryRepositoryImpl } from '../data/operations_inventory_repository_impl.ts';
import { InventoryOwnership } from '../domain/inventory_ownership.ts';
import { InventoryOwnershipResolver } from '../domain/inventory_ownership_resolver.ts';
import type { OperationsInventoryDriverHolding } from '../domain/operations_inventory_driver_holding.ts';
import type {
  OperationsInventoryHistoryEntry,
  OperationsInventoryHistoryPage,
} from '../domain/operations_inventory_history.ts';
import type { OperationsInventoryItem } from '../domain/operations_inventory_item.ts';
import type { OperationsInventoryRepository } from '../domain/operations_inventory_repository.ts';
import type { OperationsMerchant } from '../domain/operations_merchant.ts';
import type { OperationsWarehouse } from '../domain/operations_warehouse.ts';
import type { OperationsWarehouseBalance } from '../domain/operations_warehouse_balance.ts';
import { OperationsDriverRepositoryImpl, OperationsResponseParser } from '../neighbours.ts';
import {
  InventoryHistoryFilter,
  InventoryHistoryPresentation,
} from './inventory_history_presentation.ts';
import { InventoryDriverDistribution } from './widgets/inventory_driver_distribution.tsx';
import { InventoryHistorySection } from './widgets/inventory_history_section.tsx';
import {
  showInventoryIssueSheet,
  showInventoryReceiveSheet,
  useInventoryMovementSheet,
} from './widgets/inventory_movement_sheet.tsx';
import { NO_WAREHOUSES_TEXT } from './widgets/inventory_movement_form.tsx';
import { InventoryOwnershipDetails } from './widgets/inventory_ownership_details.tsx';
import { InventoryStockSnapshot } from './widgets/inventory_stock_snapshot.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';

const HISTORY_PAGE_SIZE = 20;
/**
 * Distance from the bottom, in pixels, within which scrolling already asks for the next history
 * page.
 */
const HISTORY_EDGE_PX = 240;

interface DetailState {
  item: OperationsInventoryItem | null;
  holdings: readonly OperationsInventoryDriverHolding[];
  warehouses: readonly OperationsWarehouse[];
  merchants: readonly OperationsMerchant[];
  balances: readonly OperationsWarehouseBalance[];
  entries: readonly OperationsInventoryHistoryEntry[];
  loading: boolean;
  loadingMoreHistory: boolean;
  historyPage: number;
  hasMoreHistory: boolean;
  filter: InventoryHistoryFilter;
  error: string | null;
}

/**
 * Loading is true before any request starts, so the first render shows the loading state and not
 * an error.
 */
const initial: DetailState = {
  item: null,
  holdings: [],
  warehouses: [],
  merchants: [],
  balances: [],
  entries: [],
  loading: true,
  loadingMoreHistory: false,
  historyPage: 1,
  hasMoreHistory: true,
  filter: InventoryHistoryFilter.all,
  error: null,
};

/**
 * Decides from the best information the server gives. With 20 per page and a total of 45, page 2
 * has more (40 < 45) and page 3 has not (60 < 45). With neither a last page nor a total, a full
 * page is taken to mean more, which can cost one extra request that returns nothing.
 */
function moreHistory(page: OperationsInventoryHistoryPage): boolean {
  if (page.lastPage !== null) return page.page < page.lastPage;
  if (page.total !== null) return page.page * page.perPage < page.total;
  return page.entries.length >= page.perPage;
}

/** One item's stock, owners, drivers and movement history, and its stock movements. */
export function OperationsInventoryDetailPage(props: {
  itemId: number;
  repository?: OperationsInventoryRepository;
  driverRepository?: ActiveDriversSource;
}) {
  const { itemId } = props;
  // The initializer runs once, so the repository stays the same for the component's life and a
  // later change of the prop has no effect. This keeps load stable, which the effect below relies
  // on to avoid fetching again on every render.
  const [repository] = useState<OperationsInventoryRepository>(
    () => props.repository ?? new OperationsInventoryRepositoryImpl(),
  );
  const [driverRepository] = useState<ActiveDriversSource>(
    () => props.driverRepository ?? new OperationsDriverRepositoryImpl(),
  );
  const wide = useScreenWidth() >= 600;
  const sheet = useInventoryMovementSheet();
  // The callbacks outlive the render that created them. Reading state there would give old values,
  // so they read this ref.
  const stateRef = useRef<DetailState>(initial);
  const [state, setState] = useState<DetailState>(initial);
  // Checked after each wait, so that an answer arriving after the page has closed changes nothing.
  const mounted = useRef(false);
  // A full load starts a new generation, so a history page asked before it never lands on
  // the fresh first page: what is shown stays a prefix of the server's pages.
  const generation = useRef(0);

  // The one way to change the state. The ref is written first, so two updates in a row build on
  // each other and a guard that reads the ref sees the change before React renders. Calling
  // setState directly would let the two drift apart.
  const update = useCallback((patch: Partial<DetailState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  const load = useCallback(async (): Promise<void> => {
    // Raised before anything is requested, so a history page still under way is recognised as
    // outdated when it returns.
    generation.current += 1;
    // Item and entries are left in place, which keeps the old content visible during a refresh.
    // Only the paging position goes back to the start.
    update({ loading: true, error: null, historyPage: 1, hasMoreHistory: true });
    // All six requests start here, before the first await, and so run side by side. The empty
    // catch handlers attached next matter when an early one fails: the later promises are then
    // never awaited, and their failures would surface as unhandled rejections.
    const asked = [
      repository.fetchItem(itemId),
      repository.fetchDrivers(itemId),
      repository.fetchWarehouses(),
      repository.fetchMerchants(),
      repository.fetchBalances(itemId),
      repository.fetchHistory(itemId, 1, HISTORY_PAGE_SIZE),
    ] as const;
    // Awaited in order: the failure reported is the first in that order, not in time.
    for (const p of asked) (p as Promise<unknown>).catch(() => undefined);
    try {
      const item = await asked[0];
      const holdings = await asked[1];
      const warehouses = await asked[2];
      const merchants = await asked[3];
      const balances = await asked[4];
      const history = await asked[5];
      if (!mounted.current) return;
      // Everything is set in one update, so stock, balances and history on screen come from the
      // same load.
      update({
        item,
        holdings,
        warehouses,
        merchants,
        balances,
        entries: history.entries,
        historyPage: history.page,
        hasMoreHistory: moreHistory(history),
        loading: false,
      });
    } catch (error) {
      if (!mounted.current) return;
      // If the first load fails, item is still null, and that is what brings up the error state
      // with this message.
      update({ error: OperationsResponseParser.messageFromCaught(error), loading: false });
    }
  }, [repository, itemId, update]);

  // Appends the next history page. Scrolling can call this many times in quick succession, so it
  // has to be harmless when there is nothing to do.
  const loadMoreHistory = useCallback(async (): Promise<void> => {
    const s = stateRef.current;
    // Reads the ref, so a second scroll event before the next render already finds
    // loadingMoreHistory set and stops. A full load blocks paging too, because it is about to
    // replace the list.
    if (s.loadingMoreHistory || !s.hasMoreHistory || s.loading) return;
    const gen = generation.current;
    update({ loadingMoreHistory: true });
    try {
      const page = await repository.fetchHistory(itemId, s.historyPage + 1, HISTORY_PAGE_SIZE);
      if (!mounted.current) return;
      // A full load started in the meantime, so this page is thrown away. The flag must still be
      // cleared, or no further page could ever be requested.
      if (gen !== generation.current) {
        update({ loadingMoreHistory: false });
        return;
      }
      // Entries recorded since the last request push older ones onto the next page, where they
      // would show twice. Ids already held are skipped: 20 rows plus a page of 4 with one repeat
      // gives 23.
      const held = new Set(stateRef.current.entries.map((e) => e.id));
      update({
        entries: [...stateRef.current.entries, ...page.entries.filter((e) => !held.has(e.id))],
        historyPage: page.page,
        hasMoreHistory: moreHistory(page),
        loadingMoreHistory: false,
      });
    } catch {
      // The page number has not moved, so the next scroll or click asks for the same page again.
      if (mounted.current) update({ loadingMoreHistory: false });
    }
  }, [repository, itemId, update]);

  // Runs on opening and again whenever load changes, which happens for another itemId. Setting
  // mounted here, and not just once at creation, matters because React's strict mode runs the
  // cleanup and then the effect again in development.
  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const openMovement = async (issue: boolean) => {
    const s = stateRef.current;
    if (!s.item) return;
    // The sheet receives the same repositories as the page and the holdings of the last load, a
    // snapshot that does not change while it is open.
    const request = {
      item: s.item,
      holdings: s.holdings,
      driverRepository,
      inventoryRepository: repository,
    };
    const recorded = issue
      ? await showInventoryIssueSheet(sheet.show, request)
      : await showInventoryReceiveSheet(sheet.show, request);
    // Only a recorded movement reloads the page; closing the sheet any other way leaves it as it
    // is. The wait may be long, so mounted is checked again.
    if (recorded === true && mounted.current) await load();
  };

  // Prefers the ownership lines resolved from the item itself. If there are none, each balance
  // above zero becomes a line, with the merchants passed along for it, so an item without such
  // lines still shows who owns its stock.
  const ownership = (): InventoryOwnership[] => {
    const item = state.item;
    if (item) {
      const lines = InventoryOwnershipResolver.fromItems([item]).get(item.id);
      if (lines && lines.length > 0) return lines;
    }
    return state.balances
      .filter((b) => b.quantity > 0)
      .map((b) => InventoryOwnership.fromBalance(b, state.merchants));
  };

  // The span around the refresh button is needed because a disabled button fires no pointer
  // events, and the tooltip would not open during loading.
  const appBar = (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <HierarchicalBack.Leading />
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1, minWidth: 0 }} noWrap>
          {state.item ? state.item.name : 'Бараа'}
        </Typography>
        <Tooltip title="Шинэчлэх">
          <span>
            <IconButton aria-label="Шинэчлэх" disabled={state.loading} onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );

  let body;
  // The loading and error states appear only while there is no item. Once one is held, a refresh
  // keeps the content and merely disables the refresh button.
  if (state.item === null && state.loading) {
    body = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  } else if (state.item === null) {
    body = <AppErrorState message={state.error ?? ''} onRetry={() => void load()} />;
  } else {
    const item = state.item;
    // The filter works on the entries loaded so far and sends no request. It can leave the list
    // empty while more pages remain, so the empty flag and hasMore are passed on separately.
    const presented = InventoryHistoryPresentation.present(state.entries, state.filter);
    const snapshot = (
      <InventoryStockSnapshot
        quantity={item.quantity}
        inDelivery={item.inDelivery}
        delivered={item.delivered}
      />
    );
    const owners = <InventoryOwnershipDetails title="Эзэмшигч" lines={ownership()} />;
    const drivers = (
      <InventoryDriverDistribution holdings={state.holdings} merchants={state.merchants} />
    );
    const history = (
      <InventoryHistorySection
        groups={InventoryHistoryPresentation.groupByDay(presented)}
        filter={state.filter}
        onFilterChanged={(filter) => update({ filter })}
        hasMore={state.hasMoreHistory}
        loadingMore={state.loadingMoreHistory}
        onLoadMore={() => void loadMoreHistory()}
        empty={presented.length === 0}
      />
    );
    // A movement needs a warehouse, so without one a notice appears and both movement buttons are
    // disabled.
    const noWarehouses = state.warehouses.length === 0;
    body = (
      <>
        {noWarehouses && (
          <Box sx={{ bgcolor: 'common.white', px: 2, py: 1.25 }}>
            <Typography variant="body2">{NO_WAREHOUSES_TEXT}</Typography>
          </Box>
        )}
        <PullToRefresh
          onRefresh={load}
          onScroll={(el) => {
            // With a content height of 2000 and a view of 800, loading starts once scrollTop
            // passes 960. For content no taller than the view the limit is negative, so any scroll
            // event asks for more; the guards in loadMoreHistory absorb the repeats.
            if (el.scrollTop > el.scrollHeight - el.clientHeight - HISTORY_EDGE_PX) {
              void loadMoreHistory();
            }
          }}
          testId="inventory-detail-scroll"
        >
          <AppPage maxWidth={wide ? 960 : 480}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
              {snapshot}
              {wide ? (
                <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>{owners}</Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>{drivers}</Box>
                </Box>
              ) : (
                <>
                  {owners}
                  {drivers}
                </>
              )}
              {history}
            </Box>
          </AppPage>
        </PullToRefresh>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 1.5,
            pb: 'max(12px, env(safe-area-inset-bottom))',
            bgcolor: 'common.white',
            boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
          }}
        >
          <Button
            variant="contained"
            sx={{ flex: 1, height: 48 }}
            disabled={noWarehouses}
            onClick={() => void openMovement(false)}
          >
            + Орлого
          </Button>
          <Button
            variant="outlined"
            color="error"
            sx={{ flex: 1, height: 48 }}
            disabled={noWarehouses}
            onClick={() => void openMovement(true)}
          >
            - Зарлага
          </Button>
        </Box>
      </>
    );
  }

  // The page is fixed to the screen height, and minHeight 0 lets the middle part shrink below its
  // content, so the list scrolls there while the app bar and the buttons stay put. The sheet is
  // rendered outside the body, so a reload that swaps the body does not remove it.
  return (
    <Box
      data-testid="operations-inventory-detail-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', minHeight: 0 }}
    >
      {appBar}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {sheet.element}
    </Box>
  );
}
