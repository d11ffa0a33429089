/*
 * Shows the inventory as a searchable list that grows while scrolling, as a table on a wide body
 * and as cards on a narrow one. Requests for list data go through `load`: mounting, a settled
 * search, a pull, a retry and the return from an item start again at page 1, while scrolling near
 * the end appends the next page. A fresh start also fetches warehouses and merchants, from which
 * the owners of each item are resolved. The current state lives in a ref that is mirrored into
 * React state, so asynchronous code reads the latest values and not those of an old render.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppSearchField } from '../../../core/widgets/app_search_field.tsx';
import { TextEditingController } from '../../../core/widgets/text_editing_controller.ts';
import { OperationsInventoryRepositoryImpl } from '../data/operations_inventory_repository_impl.ts';
import { InventoryOwnership } from '../domain/inventory_ownership.ts';
import {
  InventoryOwnershipResolver,
  type InventoryOwnershipMap,
} from '../domain/inventory_ownership_resolver.ts';
import type { OperationsInventoryItem } from '../domain/operations_inventory_item.ts';
import type { OperationsInventoryRepository } from '../domain/operations_inventory_repository.ts';
import type { OperationsMerchant } from '../domain/operations_merchant.ts';
import { OperationsResponseParser, useOpsPagePadding } from '../neighbours.ts';
import { inventoryItemPath } from './inventory_item_path.ts';
import { InventoryOwnershipDetails } from './widgets/inventory_ownership_details.tsx';
import { InventoryOwnershipStack } from './widgets/inventory_ownership_stack.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import { useElementWidth } from './widgets/use_element_width.ts';
import { WindowedRows } from './widgets/windowed_rows.tsx';

const PAGE_SIZE = 50;
const SEARCH_DEBOUNCE_MS = 320;
/**
 * The next page is asked for once less than this distance remains below the visible part.
 */
const NEXT_PAGE_EDGE_PX = 200;
/**
 * Compared with the measured width of the list body, not with that of the window.
 */
const TABLE_MIN_WIDTH = 720;
const NO_WAREHOUSES = 'Агуулах тохируулаагүй. Админ агуулах үүсгэж нээлтийн үлдэгдэл оруулна уу.';

/**
 * `items` and `ownership` grow with each appended page, and `page` is the last page that arrived,
 * so a failed request does not advance it. `loading` replaces the whole body, whereas
 * `loadingMore` only adds a spinner under the rows.
 */
interface ListState {
  items: readonly OperationsInventoryItem[];
  merchants: readonly OperationsMerchant[];
  ownership: InventoryOwnershipMap;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  page: number;
  hasMore: boolean;
  /**
   * The trimmed text of the last settled search. Later pages reuse it, and a new text starts a new
   * list, so one list does not mix the results of two queries.
   */
  query: string;
  noWarehouses: boolean;
}

/**
 * `loading` starts as true so that the first render shows the loading state and not the message
 * for an empty list.
 */
const initialState: ListState = {
  items: [],
  merchants: [],
  ownership: new Map(),
  loading: true,
  loadingMore: false,
  error: null,
  page: 1,
  hasMore: true,
  query: '',
  noWarehouses: false,
};

/**
 * Adds the unit to the formatted number, so 1250 becomes "1,250 ш".
 */
const quantityText = (n: number) => `${InventoryOwnership.formatQuantity(n)} ш`;

/** The inventory tab: items 50 a page with a debounced search, their stock and owners. */
export function OperationsInventoryListPage(props: { repository?: OperationsInventoryRepository }) {
  // The repository is chosen once, on the first render, and a later change of the prop has no
  // effect. Its fixed identity keeps `load` stable, which in turn keeps the mount effect from
  // running again and reloading the list.
  const [repository] = useState<OperationsInventoryRepository>(
    () => props.repository ?? new OperationsInventoryRepositoryImpl(),
  );
  const [search] = useState(() => new TextEditingController());
  const navigation = useAppNavigation();
  const padding = useOpsPagePadding();
  const bodyRef = useRef<HTMLDivElement>(null);
  const bodyWidth = useElementWidth(bodyRef);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The ref is the source of truth and the state beside it exists for rendering. Code that runs
  // between renders must read the ref.
  const stateRef = useRef<ListState>(initialState);
  const [state, setState] = useState<ListState>(initialState);
  // Set inside the effect and not here, so that a cleanup followed by another run of the effect
  // leaves it true again.
  const mounted = useRef(false);
  // Each reset load takes a new generation; an answer of an older one is dropped, so the
  // screen ends on the answer to the latest query.
  const generation = useRef(0);
  // The waiting search, or null when none is pending.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The item whose owners the bottom sheet shows; null keeps the sheet closed.
  const [sheetItem, setSheetItem] = useState<OperationsInventoryItem | null>(null);

  // Merges the patch into the ref at once and then hands the same object to React. A second scroll
  // event before the next render therefore already sees `loadingMore` as true.
  const update = useCallback((patch: Partial<ListState>) => {
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  // With `reset` it replaces the list from page 1; without it, it appends the page after the last
  // one. Failures end up in `error` and are not thrown, which is why callers can ignore the
  // promise.
  const load = useCallback(
    async (reset: boolean): Promise<void> => {
      const s = stateRef.current;
      let gen: number;
      if (reset) {
        // Raising the counter disowns whatever is in flight, including a request for a next page
        // of the previous list.
        gen = ++generation.current;
        update({ loading: true, error: null, page: 1, hasMore: true });
      } else {
        // Scroll events come in bursts near the end, so a page already on its way, or a finished
        // list, stops the call here.
        if (s.loadingMore || !s.hasMore) return;
        // A next page joins the current generation without raising it: it belongs to the list on
        // screen and is dropped if a reset overtakes it.
        gen = generation.current;
        update({ loadingMore: true });
      }
      // Asked again after each await below, since the screen may close or a newer reset may start
      // during any of the waits.
      const live = () => mounted.current && gen === generation.current;
      // The requests are all started before the first is awaited, so a reset waits about as long
      // as the slowest one and not for their sum.
      const itemsAsked = repository.fetchItems(reset ? 1 : s.page + 1, PAGE_SIZE, s.query);
      const warehousesAsked = reset ? repository.fetchWarehouses() : null;
      const merchantsAsked = reset ? repository.fetchMerchants() : null;
      // Awaited in order below; a later one failing first must not go unhandled meanwhile.
      for (const p of [itemsAsked, warehousesAsked, merchantsAsked]) p?.catch(() => undefined);
      try {
        const page = await itemsAsked;
        if (!live()) return;
        const warehouses = warehousesAsked ? await warehousesAsked : null;
        if (!live()) return;
        // An appended page reuses the merchants fetched by the last reset.
        const merchants = merchantsAsked ? await merchantsAsked : stateRef.current.merchants;
        if (!live()) return;
        let ownership: InventoryOwnershipMap;
        if (reset) {
          // Receives a function for reading the balances of a warehouse, not the balances
          // themselves, so they are fetched only if the resolver asks, as when no item carries
          // owners.
          ownership = await InventoryOwnershipResolver.resolveListPage(
            (id) => repository.fetchWarehouseBalances(id),
            page.items,
            merchants,
            warehouses,
          );
          if (!live()) return;
        } else {
          // Works on a copy, leaving the map that is already rendered unchanged. Only the owners
          // carried by the new items are added, and an item without any must not overwrite lines
          // the map already has for its id.
          ownership = new Map(stateRef.current.ownership);
          for (const [id, lines] of InventoryOwnershipResolver.fromItems(page.items)) {
            if (lines.length > 0) ownership.set(id, lines);
          }
        }
        // A known total decides: page 2 of 50 with a total of 100 gives 100 < 100, so the list
        // ends. Without a total, a page shorter than `perPage` is the last, such as 49 of 50. If
        // the last page happens to be full, one more request is needed to find that out.
        const hasMore =
          page.total !== null
            ? page.page * page.perPage < page.total
            : page.items.length >= page.perPage;
        // Both flags are cleared whichever kind of load this was. A reset may have overtaken a
        // page request, whose dropped answer can no longer clear `loadingMore` itself, and paging
        // would then stay blocked. `noWarehouses` changes only on a reset, because only then were
        // the warehouses fetched.
        update({
          merchants,
          ownership,
          items: reset ? page.items : [...stateRef.current.items, ...page.items],
          ...(reset ? { noWarehouses: (warehouses ?? []).length === 0 } : {}),
          page: page.page,
          hasMore,
          loading: false,
          loadingMore: false,
          error: null,
        });
      } catch (error) {
        // The failure of an outdated load is dropped just like its answer, so it cannot cover the
        // newer list with an error.
        if (!live()) return;
        update({
          loading: false,
          loadingMore: false,
          error: OperationsResponseParser.messageFromCaught(error),
        });
      }
    },
    [repository, update],
  );

  // Cancelling the timer on cleanup keeps a search that is still waiting from starting a load
  // after the screen is gone.
  useEffect(() => {
    mounted.current = true;
    void load(true);
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, [load]);

  useEffect(() => () => search.dispose(), [search]);

  // Each change restarts the wait: texts typed at 0, 100 and 200 ms lead to one search at about
  // 520 ms.
  const onSearchChanged = (text: string) => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // Written straight to the ref, without a render of its own, because `load` reads the query
      // from there on the next line and its first update renders it.
      stateRef.current = { ...stateRef.current, query: text.trim() };
      void load(true);
    }, SEARCH_DEBOUNCE_MS);
  };

  // The push settles when the user comes back, so the code after it runs on return. The screen may
  // have been removed in the meantime, hence the check.
  const openItem = async (item: OperationsInventoryItem) => {
    await navigation.push(inventoryItemPath(item.id));
    // The list reloads on every return, whatever the detail did.
    if (mounted.current) void load(true);
  };

  // An item without an entry yields an empty list, so callers need no null check.
  const bucketsFor = (item: OperationsInventoryItem) => state.ownership.get(item.id) ?? [];
  // Without owners there is nothing to show, so the tap leaves the sheet closed.
  const openOwnership = (item: OperationsInventoryItem) => {
    if (bucketsFor(item).length > 0) setSheetItem(item);
  };

  const onScroll = (el: HTMLElement) => {
    // If the content is hardly taller than the view, the threshold becomes negative and any scroll
    // event asks for more; the guards in `load` then limit the requests.
    if (el.scrollTop > el.scrollHeight - el.clientHeight - NEXT_PAGE_EDGE_PX) void load(false);
  };

  // The order of the cases matters. Loading comes first, so a reset hides the old rows; an error
  // comes before the rows, so it is shown even when items are already held; and the empty message
  // appears only after a load that succeeded.
  let body;
  if (state.loading) body = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  else if (state.error !== null) {
    body = <AppErrorState message={state.error} onRetry={() => void load(true)} />;
  } else if (state.items.length === 0) {
    body = <AppEmptyState title="Бараа олдсонгүй" subtitle="Хайлтын нөхцөлөө өөрчилнө үү." />;
  } else {
    const wide = bodyWidth >= TABLE_MIN_WIDTH;
    body = (
      <PullToRefresh
        onRefresh={() => load(true)}
        onScroll={onScroll}
        testId="inventory-list-scroll"
        scrollRef={scrollRef}
      >
        <Box sx={{ px: `${String(padding)}px`, pb: 2 }}>
          {wide ? (
            <InventoryTable
              items={state.items}
              bucketsFor={bucketsFor}
              onOpen={(item) => void openItem(item)}
              onOwnership={openOwnership}
              scrollRef={scrollRef}
            />
          ) : (
            <WindowedRows
              count={state.items.length}
              estimateSize={170}
              scrollRef={scrollRef}
              renderRow={(i) => {
                const item = state.items[i];
                return (
                  <Box sx={{ pb: '10px' }}>
                    <InventoryItemCard
                      item={item}
                      lines={bucketsFor(item)}
                      onOpen={() => void openItem(item)}
                      onOwnership={() => openOwnership(item)}
                    />
                  </Box>
                );
              }}
            />
          )}
          {state.loadingMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} />
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // Heading and search field stay outside the changing body, so the field keeps its focus and text
  // while results load. The zero minimum height lets the body shrink to the space left, so that
  // the list scrolls inside it and not the whole page.
  return (
    <Box
      data-testid="operations-inventory-list-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        maxHeight: '100dvh',
        minHeight: 0,
      }}
    >
      <Box sx={{ px: `${String(padding)}px`, pt: 2, pb: 1.5 }}>
        <Typography variant="h5" component="h1" sx={{ mb: 1 }}>
          Агуулах
        </Typography>
        {state.noWarehouses && (
          <Typography variant="body2" sx={{ mb: 1 }}>
            {NO_WAREHOUSES}
          </Typography>
        )}
        <AppSearchField controller={search} hintText="Бараа хайх…" onChanged={onSearchChanged} />
      </Box>
      <Box
        ref={bodyRef}
        sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      <Drawer
        anchor="bottom"
        open={sheetItem !== null}
        onClose={() => setSheetItem(null)}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {sheetItem && (
          <Box
            data-testid="inventory-ownership-sheet"
            sx={{
              p: 2,
              pb: 'max(16px, env(safe-area-inset-bottom))',
              maxHeight: '80vh',
              overflowY: 'auto',
            }}
          >
            <InventoryOwnershipDetails
              lines={bucketsFor(sheetItem)}
              title={`Эзэмшигч — ${sheetItem.name}`}
            />
          </Box>
        )}
      </Drawer>
    </Box>
  );
}

/**
 * Shared by the header and the rows: each is a grid of its own, and their columns line up only
 * because the proportions are the same.
 */
const GRID = {
  display: 'grid',
  gridTemplateColumns: '3fr 1fr 3fr 1fr 1fr',
  columnGap: 1.5,
} as const;

/**
 * Built from boxes with table roles, since the windowed rows are not real table rows. The header
 * is not windowed and remains in place above them in the content. A click on a row opens the item,
 * while the owner stack inside it has its own handler.
 */
function InventoryTable(props: {
  items: readonly OperationsInventoryItem[];
  bucketsFor: (item: OperationsInventoryItem) => readonly InventoryOwnership[];
  onOpen: (item: OperationsInventoryItem) => void;
  onOwnership: (item: OperationsInventoryItem) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Box role="table" data-testid="inventory-table">
      <Box role="row" sx={{ ...GRID, py: 1, borderBottom: '1px solid', borderColor: 'divider' }}>
        {['Бараа', 'MAIN', 'Эзэмшигч', 'Жолооч дээр', 'Хүргэгдсэн'].map((label) => (
          <Typography key={label} role="columnheader" variant="body2" sx={{ fontWeight: 500 }}>
            {label}
          </Typography>
        ))}
      </Box>
      <WindowedRows
        count={props.items.length}
        estimateSize={64}
        scrollRef={props.scrollRef}
        renderRow={(i) => {
          const item = props.items[i];
          return (
            <Box
              role="row"
              data-testid="inventory-row"
              onClick={() => props.onOpen(item)}
              sx={{
                ...GRID,
                alignItems: 'start',
                py: 1.25,
                cursor: 'pointer',
                borderBottom: '1px solid',
                borderColor: 'divider',
                '&:hover': { bgcolor: 'action.hover' },
              }}
            >
              <Typography role="cell" variant="subtitle1" sx={{ fontWeight: 500 }}>
                {item.name}
              </Typography>
              <Typography role="cell" variant="body2" sx={{ fontWeight: 700 }}>
                {quantityText(item.quantity)}
              </Typography>
              <Box role="cell">
                <InventoryOwnershipStack
                  lines={props.bucketsFor(item)}
                  maxChips={2}
                  onTap={() => props.onOwnership(item)}
                />
              </Box>
              <Typography role="cell" variant="body2">
                {quantityText(item.inDelivery)}
              </Typography>
              <Typography role="cell" variant="caption">
                {quantityText(item.delivered)}
              </Typography>
            </Box>
          );
        }}
      />
    </Box>
  );
}

/**
 * `emphasis` enlarges only the value, whereas `muted` greys both the label and the value.
 */
function QtyRow(props: { label: string; value: number; emphasis?: boolean; muted?: boolean }) {
  const color = props.muted ? 'text.secondary' : undefined;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: 0.25 }}
    >
      <Typography variant="body2" sx={{ color }}>
        {props.label}
      </Typography>
      <Typography
        variant={props.emphasis ? 'subtitle1' : 'body2'}
        sx={{ fontWeight: 700, color, fontSize: props.emphasis ? 18 : undefined }}
      >
        {quantityText(props.value)}
      </Typography>
    </Box>
  );
}

/**
 * Rendered as a `div` because an HTML button must not contain other interactive content, and the
 * owner stack inside reacts to taps of its own. The stack and its spacing are left out when there
 * are no owners.
 */
function InventoryItemCard(props: {
  item: OperationsInventoryItem;
  lines: readonly InventoryOwnership[];
  onOpen: () => void;
  onOwnership: () => void;
}) {
  const { item } = props;
  return (
    <ButtonBase
      component="div"
      data-testid="inventory-card"
      onClick={props.onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: 'common.white',
        borderRadius: '14px',
        p: 1.75,
        boxShadow: '0 1px 2px rgba(0,0,0,0.06)',
      }}
    >
      <Typography variant="subtitle1" sx={{ fontWeight: 600, mb: 0.5 }}>
        {item.name}
      </Typography>
      <QtyRow label="MAIN" value={item.quantity} emphasis />
      <QtyRow label="Жолооч дээр" value={item.inDelivery} />
      <QtyRow label="Хүргэгдсэн" value={item.delivered} muted />
      {props.lines.length > 0 && (
        <Box sx={{ mt: 1 }}>
          <InventoryOwnershipStack lines={props.lines} maxChips={2} onTap={props.onOwnership} />
        </Box>
      )}
    </ButtonBase>
  );
}
