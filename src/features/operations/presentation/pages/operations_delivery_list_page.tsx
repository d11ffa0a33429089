/*
 * Shows the operations deliveries with filters on top, a selection toolbar, a count line and a
 * table or compact list that grows as it is scrolled. One `ListState` holds everything; `update`
 * writes it to a ref for the async flows and to React state for drawing. Picking a filter or
 * finishing a change leads to `loadDeliveries(true)`, which empties the rows and starts at page 1,
 * while scrolling near the end asks for the next page. Allocation sends the selected ids and a
 * driver chosen in a dialog as one request, then reloads on success. Refs for the running load and
 * the mounted state guard the code after each wait.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Fab from '@mui/material/Fab';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useSnackMessenger } from '../../../../core/widgets/snack_messenger.tsx';
import { useAppNavigation } from '../../../../app/navigation/navigation_context.tsx';
import { ApiException } from '../../../../core/api/api_exception.ts';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import { AppEmptyState } from '../../../../core/widgets/app_empty_state.tsx';
import { AppLoadingState } from '../../../../core/widgets/app_loading_state.tsx';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller.ts';
import { OperationsDeliveryRepositoryImpl } from '../../data/operations_delivery_repository_impl.ts';
import { OperationsResponseParser } from '../../data/operations_response_parser.ts';
import { AssignableDriver } from '../../domain/assignable_driver.ts';
import type { OperationsDeliveryRepository } from '../../domain/operations_delivery_repository.ts';
import { DeliveryListDatatableMapper as Mapper } from '../../data/parsing/delivery_list_datatable_mapper.ts';
import { OperationsBreakpoints } from '../widgets/operations_breakpoints.ts';
import type { OperationsDriverRepository } from '../../domain/operations_driver_repository.ts';
import { OperationsDriverRepositoryImpl } from '../../data/operations_driver_repository_impl.ts';
import { OpsSelectionToolbar } from '../widgets/ops_selection_toolbar.tsx';
import { showDeliveryAllocateDriverDialog } from '../widgets/delivery_allocate_driver_dialog.tsx';
import { DeliveryItemList } from '../widgets/delivery_item_list.tsx';
import { DeliveryListFilters } from '../widgets/delivery_list_filters.tsx';
import { DeliveryListTable } from '../widgets/delivery_list_table.tsx';
import { parseDeliveryRowId } from '../widgets/delivery_row_id.ts';
import { showOpsDatePicker } from '../widgets/ops_date_picker_dialog.tsx';
import { useElementWidth } from '../widgets/use_element_width.ts';
import { useOverlayHost } from '../widgets/use_overlay_host.tsx';

/**
 * Rows stay untyped: ids may be numbers or numeric strings, so they are read through
 * `parseDeliveryRowId` instead of directly.
 */
type Row = Record<string, unknown>;

interface ListState {
  readonly rows: readonly Row[];
  /**
   * Holds ids, not rows, so a selection survives the appending of further pages.
   */
  readonly selected: ReadonlySet<number>;
  readonly loading: boolean;
  readonly allocating: boolean;
  /**
   * Counted from 1; the page last asked for.
   */
  readonly page: number;
  readonly total: number;
  /**
   * True while fewer rows are held than `total`; once false, scrolling loads nothing.
   */
  readonly more: boolean;
  readonly status: string | null;
  readonly driver: string | null;
  readonly customer: string | null;
  readonly type: string | null;
  /**
   * Null means no filter. Typing changes this value without a request.
   */
  readonly phone: string | null;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /**
   * Shared by the driver filter and the allocation dialog.
   */
  readonly driverOptions: readonly AssignableDriver[];
}

/**
 * The `selected` set here is one object shared by every instance of the page, so a selection must
 * be replaced by a new set and never changed in place.
 */
const INITIAL: ListState = {
  rows: [],
  selected: new Set(),
  loading: false,
  allocating: false,
  page: 1,
  total: 0,
  more: true,
  status: null,
  driver: null,
  customer: null,
  type: null,
  phone: null,
  startDate: null,
  endDate: null,
  driverOptions: [],
};

/** Appends the incoming rows whose ids are new; the first occurrence of an id wins. */
export function dedupeAppend(existing: readonly Row[], incoming: readonly Row[]): Row[] {
  // Numeric ids, so that a row with '2' and a row with 2 count as the same delivery.
  const seen = new Set<number>();
  for (const row of existing) {
    const id = parseDeliveryRowId(row);
    if (id !== null) seen.add(id);
  }
  // A copy, since `existing` is the array that the current state still holds. Existing rows are
  // all kept, even those without a readable id.
  const out = [...existing];
  for (const row of incoming) {
    const id = parseDeliveryRowId(row);
    // The parsed id decides, so incoming rows with an unreadable, zero or negative id are left
    // out.
    if (id === null || id <= 0 || seen.has(id)) continue;
    seen.add(id);
    out.push(row);
  }
  return out;
}

/**
 * An `ApiException` carries its own message; the parser finds a text for anything else that was
 * thrown.
 */
function errorText(error: unknown): string {
  return error instanceof ApiException
    ? error.failure.message
    : OperationsResponseParser.messageFromCaught(error);
}

/**
 * Blank input becomes null, so '  ' sets no filter and ' 99 ' filters by '99'.
 */
const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());
/**
 * Formats in local time, so a date at local midnight keeps its calendar day. Converting to UTC
 * first could move it to the day before.
 */
const day = (date: Date | null) => (date === null ? null : format(date, 'yyyy-MM-dd'));
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Compares calendar days and ignores the time; a null `a` equals no day.
 */
const sameDay = (a: Date | null, b: Date) => a !== null && day(a) === day(b);
/**
 * The earliest day the pickers offer when no start date narrows it. Months count from 0, so this
 * is 1 January.
 */
const FIRST_DAY = new Date(2000, 0, 1);

/** The deliveries tab: server-filtered pages of 100, selection and bulk allocation. */
export function OperationsDeliveryListPage(
  props: {
    deliveryRepository?: OperationsDeliveryRepository;
    driverRepository?: OperationsDriverRepository;
  } = {},
) {
  const snack = useSnackMessenger();
  const navigation = useAppNavigation();
  const overlays = useOverlayHost();
  const screenWidth = useScreenWidth();
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const bodyWidth = useElementWidth(bodyRef);

  const repos = useRef<{
    delivery?: OperationsDeliveryRepository;
    driver?: OperationsDriverRepository;
  }>({});
  // Created on first use and then kept in the ref, so each call shares one instance and a
  // repository prop that changes later has no effect.
  const deliveryRepo = () =>
    (repos.current.delivery ??= props.deliveryRepository ?? new OperationsDeliveryRepositoryImpl());
  const driverRepo = () =>
    (repos.current.driver ??= props.driverRepository ?? new OperationsDriverRepositoryImpl());

  // The state initializer runs once per instance, so the controllers keep their text across
  // renders.
  const [controllers] = useState(() => ({
    phone: new TextEditingController(),
    customer: new TextEditingController(),
  }));
  const [state, setView] = useState<ListState>(INITIAL);
  // The latest state for flows that run across waits; every change goes through `update`.
  const current = useRef<ListState>(INITIAL);
  // The ref is written first and at once, so code right after an `update` already reads the new
  // value, while `state` changes with the next render. `loadMore` and the filter handlers depend
  // on this when they update and then load.
  const update = (patch: Partial<ListState>) => {
    current.current = { ...current.current, ...patch };
    setView(current.current);
  };
  // Changed without a rebuild: a second load asked for meanwhile is dropped.
  const inFlight = useRef(false);
  // Checked after each wait, so a reply that arrives when the page is gone changes no state and
  // shows no snack.
  const mounted = useRef(false);

  // With `reset` the list starts over from page 1; without it, the page number already set in the
  // state is fetched and appended.
  const loadDeliveries = async (reset = false): Promise<void> => {
    if (inFlight.current) return;
    if (!reset && !current.current.more) return;
    inFlight.current = true;
    // A reset empties the rows, which brings up the full loading view, and drops the selection, as
    // the ticked rows may not come back.
    update(
      reset
        ? { page: 1, more: true, loading: true, rows: [], selected: new Set() }
        : { loading: true },
    );
    // Taken after the update above, so a reset reads page 1 here.
    const s = current.current;
    try {
      const page = await deliveryRepo().fetchDeliveryList({
        page: s.page,
        status: s.status,
        driver: s.driver,
        customer: s.customer,
        type: s.type,
        phone: s.phone,
        startDate: day(s.startDate),
        endDate: day(s.endDate),
      });
      if (!mounted.current) return;
      // A refusal reported in the reply, as opposed to a thrown error. The rows already shown
      // stay.
      if (!page.success) {
        update({ loading: false });
        snack.show(page.message ?? 'Жагсаалт ачаалахад алдаа гарлаа');
        return;
      }
      const rows = dedupeAppend(reset ? [] : current.current.rows, page.rows);
      const total = page.recordsFiltered >= 1 ? page.recordsFiltered : page.recordsTotal;
      // Counts the rows kept after duplicates are removed. With a total of 250, 200 rows leave
      // `more` true and 250 turn it false.
      update({ rows, total, more: rows.length < total, loading: false });
    } catch (error) {
      if (!mounted.current) return;
      update({ loading: false });
      snack.show(errorText(error));
    } finally {
      // Runs on the early returns above too; otherwise one refused page would block each later
      // load.
      inFlight.current = false;
    }
  };

  const loadMore = () => {
    const s = current.current;
    // Must come before the page number moves. Scroll events arrive in bursts, and each one during
    // a running load would otherwise advance the page and leave a gap in the list.
    if (inFlight.current || s.loading || !s.more) return;
    // Advanced before the request and never stepped back.
    update({ page: s.page + 1 });
    void loadDeliveries();
  };

  // Never reports a failure to the user; an unsuccessful reply leaves the options as they were.
  const loadDriverOptions = async (): Promise<void> => {
    try {
      const page = await driverRepo().fetchAllActiveDrivers();
      if (!page.success) return;
      // Drops drivers without a positive id or with an empty name.
      const options = AssignableDriver.sortedFrom(page.drivers, (d) => d.id >= 1 && d.name !== '');
      if (mounted.current) update({ driverOptions: options });
    } catch {
      // The options stay; the dialog then offers a typed name.
    }
  };

  useEffect(() => {
    // Set here and not as the ref's initial value, because the cleanup turns it false and a second
    // mount must turn it true again.
    mounted.current = true;
    void loadDriverOptions();
    void loadDeliveries(true);
    return () => {
      mounted.current = false;
      // StrictMode mounts twice: the second mount must be able to load again.
      inFlight.current = false;
    };
    // Runs once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      controllers.phone.dispose();
      controllers.customer.dispose();
    },
    [controllers],
  );

  const reload = () => void loadDeliveries(true);

  const toggleSelection = (id: number) => {
    // Copied before the change, as the old set belongs to the previous state and may be the shared
    // one from `INITIAL`.
    const next = new Set(current.current.selected);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    update({ selected: next });
  };

  // Sends the whole selection in one request. The `allocating` flag is set in the ref at once, so
  // a second call returns before it sends anything.
  const allocateToDriver = async (driver: AssignableDriver) => {
    if (current.current.allocating) return;
    // An id below 1 stands for a name typed by hand, and with a blank name there is nobody to
    // allocate to.
    if (driver.id < 1 && driver.name.trim() === '') return;
    update({ allocating: true });
    // Opened before the request and closed on both the reply and the error path, ahead of the
    // snack.
    const progress = overlays.open<never>(() => (
      <Dialog open aria-label="Хуваарилж байна">
        <Box sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
          <CircularProgress />
        </Box>
      </Dialog>
    ));
    try {
      // A driver with id 5 goes out as 5 plus the name; a typed name goes out as null plus the
      // name.
      const result = await deliveryRepo().allocateToDriver(
        [...current.current.selected],
        driver.id >= 1 ? driver.id : null,
        { driverName: driver.name },
      );
      if (!mounted.current) return;
      progress.close();
      snack.show(result.message);
      if (result.success) {
        // Cleared here as well as by the reload, since `loadDeliveries` returns at once while
        // another load is running and would then leave the old selection.
        update({ selected: new Set() });
        // Awaited, so `allocating` stays set until the fresh rows are in.
        await loadDeliveries(true);
      }
    } catch (error) {
      if (mounted.current) {
        progress.close();
        snack.show(errorText(error));
      }
    } finally {
      if (mounted.current) update({ allocating: false });
    }
  };

  const showDriverSelectionDialog = async () => {
    if (current.current.selected.size === 0) {
      snack.show('Хүргэлт сонгоно уу');
      return;
    }
    if (current.current.allocating) return;
    let options = [...current.current.driverOptions];
    // The load at mount may have failed or still be running, so it is tried once more here. The
    // dialog opens even if the options remain empty.
    if (options.length === 0) {
      await loadDriverOptions();
      options = [...current.current.driverOptions];
    }
    if (!mounted.current) return;
    const driver = await showDeliveryAllocateDriverDialog(overlays.open, options);
    // Null means that no driver was chosen, and the selection stays as it was.
    if (driver !== null) await allocateToDriver(driver);
  };

  const openDetail = async (row: Row) => {
    const delivery = Mapper.parseDelivery(row);
    // A row that the mapper can't parse has no id to navigate to, so the tap does nothing.
    if (delivery === null) return;
    const changed = await navigation.push<boolean>(`/ops/deliveries/${delivery.id}`);
    // The push resolves with the detail page's result. Anything but true keeps the rows and the
    // selection, so a plain look at a delivery costs no reload.
    if (changed === true && mounted.current) await loadDeliveries(true);
  };

  const openCreate = async () => {
    await navigation.push('/ops/deliveries/create');
    // Unlike the detail page, the create page's result is not looked at: coming back reloads in
    // any case.
    if (mounted.current) await loadDeliveries(true);
  };

  const pickDate = async (which: 'startDate' | 'endDate') => {
    const s = current.current;
    const now = new Date();
    // An unset end date opens the picker on the start date, and on today when that is unset too.
    const initial =
      which === 'startDate' ? (s.startDate ?? now) : (s.endDate ?? s.startDate ?? now);
    // The end date picker starts at the chosen start date; both pickers stop at today.
    const first = which === 'startDate' ? FIRST_DAY : (s.startDate ?? FIRST_DAY);
    const picked = await showOpsDatePicker(overlays.open, { initial, first, last: now });
    // Picking the day that is already set would otherwise empty the list and the selection for the
    // same result.
    if (picked === null || !mounted.current || sameDay(current.current[which], picked)) return;
    // The time of day is dropped, so the stored filter is a plain local day.
    update({ [which]: startOfDay(picked) });
    reload();
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    // Scroll events don't bubble, so the wrapper listens in the capture phase and `target` is the
    // inner element that really scrolled.
    const el = event.target as HTMLElement;
    // Loads 200 px ahead of the end. With 5000 px of content in an 800 px view, that is from
    // scrollTop 4000 on.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) loadMore();
  };

  // Two widths are in use: the screen's decides where the create button goes and how much room the
  // list leaves below, the body's decides between table and compact list.
  const narrowScreen = screenWidth < OperationsBreakpoints.medium;
  const layout = OperationsBreakpoints.layoutSizeForWidth(bodyWidth);
  const s = state;

  let body;
  // The full loading view needs an empty list; while a further page loads, the rows stay on
  // screen.
  if (s.loading && s.rows.length === 0) {
    body = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  } else if (s.rows.length > 0) {
    body =
      layout === 'wide' ? (
        <DeliveryListTable
          rows={s.rows}
          selectedIds={s.selected}
          onToggle={toggleSelection}
          onOpen={(row) => void openDetail(row)}
          more={s.more}
          loadingMore={s.loading && s.more}
          onRefresh={() => loadDeliveries(true)}
        />
      ) : (
        <DeliveryItemList
          rows={s.rows}
          selectedIds={s.selected}
          more={s.more}
          dense={layout === 'medium'}
          bottomPadding={narrowScreen ? 88 : 16}
          onToggle={toggleSelection}
          onOpen={(row) => void openDetail(row)}
          onRefresh={() => loadDeliveries(true)}
        />
      );
  } else {
    // Reached after an empty result and also after a failed first load, which is why it offers a
    // retry.
    body = (
      <AppEmptyState title="Хүргэлт олдсонгүй" actionLabel="Дахин оролдох" onAction={reload} />
    );
  }

  // Typed phone and customer text only updates the state and waits for a submit or apply, while a
  // picked status, type, driver or date reloads at once.
  return (
    <Box
      data-testid="operations-delivery-list-page"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: '#F5F6F8',
        position: 'relative',
      }}
    >
      <DeliveryListFilters
        phoneController={controllers.phone}
        customerController={controllers.customer}
        phone={s.phone}
        status={s.status}
        driver={s.driver}
        customer={s.customer}
        type={s.type}
        startDate={s.startDate}
        endDate={s.endDate}
        driverOptions={s.driverOptions}
        onPhoneChanged={(text) => update({ phone: trimmedOrNull(text) })}
        onPhoneCleared={() => {
          // The text field and the filter are held apart, so both have to be emptied before the
          // reload.
          controllers.phone.clear();
          update({ phone: null });
          reload();
        }}
        onPhoneSubmitted={reload}
        onStatusChanged={(status) => {
          update({ status });
          reload();
        }}
        onDriverChanged={(driver) => {
          update({ driver });
          reload();
        }}
        onCustomerChanged={(text) => update({ customer: trimmedOrNull(text) })}
        onTypeChanged={(type) => {
          update({ type });
          reload();
        }}
        onPickStartDate={() => void pickDate('startDate')}
        onPickEndDate={() => void pickDate('endDate')}
        onApply={reload}
        onClearAll={() => {
          // One update and one reload for all the filters, not a request for each.
          controllers.phone.clear();
          controllers.customer.clear();
          update({
            status: null,
            type: null,
            driver: null,
            customer: null,
            phone: null,
            startDate: null,
            endDate: null,
          });
          reload();
        }}
        onCreate={narrowScreen ? null : () => void openCreate()}
      />
      {s.selected.size > 0 ? (
        <OpsSelectionToolbar
          selectedCount={s.selected.size}
          onClear={() => update({ selected: new Set() })}
          onAllocate={() => void showDriverSelectionDialog()}
          canAllocate={!s.allocating}
          allocating={s.allocating}
        />
      ) : null}
      {s.total >= 1 ? (
        <Typography variant="bodySmall" sx={{ px: 1.5, py: 0.5, color: '#5A606A' }}>
          {`Нийт: ${s.total} · харуулж буй: ${s.rows.length}`}
        </Typography>
      ) : null}
      <Box
        ref={bodyRef}
        onScrollCapture={onScroll}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      {narrowScreen ? (
        <Tooltip title="Хүргэлт үүсгэх">
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void openCreate()}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            <AddIcon sx={{ mr: 1 }} />
            Хүргэлт үүсгэх
          </Fab>
        </Tooltip>
      ) : null}
      {overlays.host}
    </Box>
  );
}
