/*
 * Runs a stock movement from opening to closing: it loads the choices, keeps them in a reducer,
 * submits the result and tells the caller whether something was recorded. User input and server
 * answers both become dispatched actions, and what the form and summary show is derived from that
 * state together with the driver holdings. Refs guard the asynchronous work, since an answer may
 * arrive after the sheet has closed. The hook at the end ties a sheet to a promise: show stores
 * the request with its resolver, and close settles it and removes the sheet.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useScreenWidth } from '../../../../core/design/screen_size.ts';
import { AppPrimaryButton } from '../../../../core/widgets/app_primary_button.tsx';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller.ts';
import type { ActiveDriversSource } from '../../neighbours.ts';
import { InventoryMovementIntent } from '../../domain/inventory_movement_intent.ts';
import type { OperationsInventoryDriverHolding } from '../../domain/operations_inventory_driver_holding.ts';
import type { OperationsInventoryItem } from '../../domain/operations_inventory_item.ts';
import type { OperationsInventoryRepository } from '../../domain/operations_inventory_repository.ts';
import { OperationsResponseParser } from '../../neighbours.ts';
import {
  deriveMovementView,
  initialMovementState,
  movementReducer,
} from '../inventory_movement_state.ts';
import { InventoryConfirmSummary } from './inventory_confirm_summary.tsx';
import { InventoryMovementForm } from './inventory_movement_form.tsx';
import { useElementWidth } from './use_element_width.ts';

export interface InventoryMovementSheetProps {
  title: string;
  item: OperationsInventoryItem;
  /**
   * Read once, to build the initial state. Later switches live in the reducer, so a changed prop
   * does not alter an open sheet.
   */
  intent: InventoryMovementIntent;
  /**
   * Both the reducer and the derived view are rebuilt when this array's identity changes, so
   * callers do best to pass a stable one.
   */
  holdings: readonly OperationsInventoryDriverHolding[];
  driverRepository: ActiveDriversSource;
  inventoryRepository: OperationsInventoryRepository;
  /** true when a movement was recorded; nothing when the sheet was closed otherwise. */
  onClose: (recorded?: true) => void;
}

/** The sheet's content; it lives from opening to closing. */
export function InventoryMovementSheet(props: InventoryMovementSheetProps) {
  const { item, holdings, inventoryRepository, driverRepository, onClose } = props;
  const reducer = useMemo(() => movementReducer(holdings), [holdings]);
  const [state, dispatch] = useReducer(reducer, props.intent, initialMovementState);
  // Option lists, the preview and canSubmit are computed here and not stored, so they cannot drift
  // from the state they depend on.
  const view = useMemo(() => deriveMovementView(state, holdings), [state, holdings]);
  // The initializer runs on mount, so the same controller, and with it the typed note, survives
  // each redraw.
  const [note] = useState(() => new TextEditingController());
  // Tells pending requests whether the sheet is still mounted. A ref is needed because their
  // closures would keep seeing the state of an old render.
  const open = useRef(false);
  const driversLoading = useRef(false);
  // Set at once, unlike state.submitting, which shows up only after a redraw. Two quick taps could
  // both see the old state, and this ref stops the second from recording the movement twice.
  const submitting = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rootRef);

  useEffect(() => {
    // Set here and not just at creation, because the cleanup clears it and the effect can run
    // again for another item or repository.
    open.current = true;
    // Belongs to this run alone. A later run sets open back to true, so without this flag a late
    // answer for the previous item would still be dispatched.
    let stale = false;
    void (async () => {
      try {
        // One after the other, as the backend expects of this sheet.
        const warehouses = await inventoryRepository.fetchWarehouses();
        const branches = await inventoryRepository.fetchMerchants();
        const balances = await inventoryRepository.fetchBalances(item.id);
        // Nothing is dispatched until all three answers are in. If one fetch fails, the later ones
        // are skipped and the catch below reports the failure.
        if (!open.current || stale) return;
        dispatch({ type: 'catalogue', warehouses, branches, balances });
      } catch (error) {
        if (!open.current || stale) return;
        dispatch({
          type: 'catalogueFailed',
          message: OperationsResponseParser.messageFromCaught(error),
        });
      }
    })();
    return () => {
      open.current = false;
      stale = true;
    };
  }, [inventoryRepository, item.id]);

  // Kept apart from the catalogue effect, which also cleans up when the item changes; the note
  // must last until the sheet goes.
  useEffect(() => () => note.dispose(), [note]);

  const loadDrivers = useCallback(async () => {
    // A list that already has drivers is reused, and the ref keeps two loads from overlapping.
    // While the list is empty, a new switch to issuing asks again.
    if (state.activeDrivers.length > 0 || driversLoading.current) return;
    driversLoading.current = true;
    dispatch({ type: 'driversLoading' });
    try {
      const page = await driverRepository.fetchAllActiveDrivers();
      if (!open.current) return;
      // Leaves out drivers that could not be offered sensibly: id 0 or a name of mere spaces is
      // dropped.
      dispatch({
        type: 'drivers',
        drivers: page.drivers.filter((d) => d.id >= 1 && d.name.trim() !== ''),
      });
    } catch (error) {
      if (!open.current) return;
      dispatch({
        type: 'driversFailed',
        message: OperationsResponseParser.messageFromCaught(error),
      });
    } finally {
      // Runs after the early returns too, so the guard is released on success, failure and closing
      // alike.
      driversLoading.current = false;
    }
  }, [driverRepository, state.activeDrivers.length]);

  // Drivers load after the switch to the issue to a driver has been drawn.
  const intent = state.intent;
  // Also runs on mount, so a sheet opened directly for an issue to a driver loads the list without
  // a switch.
  useEffect(() => {
    if (intent === InventoryMovementIntent.issueToDriver) void loadDrivers();
    // Only a change of intent starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [intent]);

  const submit = async () => {
    if (submitting.current || !view.canSubmit) return;
    submitting.current = true;
    dispatch({ type: 'submitting' });
    try {
      // The intent carries out its own kind of movement on the repository. Ids are nullable in the
      // state but not here, so a missing one goes out as 0, while driverId stays null.
      const result = await state.intent.submit(inventoryRepository, {
        itemId: item.id,
        warehouseId: state.warehouseId ?? 0,
        shopUserId: state.shopUserId ?? 0,
        merchantId: state.merchantId ?? 0,
        quantity: state.quantity,
        reason: state.intent.resolvedReason(state.reason),
        // Read now: the note is sent also for a driver movement, whose form hides it.
        note: note.text,
        driverId: state.driverId,
      });
      if (!open.current) return;
      if (result.success) {
        onClose(true);
        return;
      }
      // A refusal is a normal answer, not an exception: the sheet stays open and the whole result
      // goes to the reducer. Thrown errors take the catch path and arrive as a plain message.
      dispatch({ type: 'refused', result });
    } catch (error) {
      if (!open.current) return;
      dispatch({
        type: 'submitFailed',
        message: OperationsResponseParser.messageFromCaught(error),
      });
    } finally {
      // Frees the guard after a refusal or an error, so the user can correct the input and submit
      // again.
      submitting.current = false;
    }
  };

  const warehouse = state.warehouses.find((w) => w.id === state.warehouseId);
  // The holding comes first, then the active driver; other intents carry no name into the summary.
  const driverName = state.intent.withDriver
    ? (view.chosenHolding?.driverName ?? view.chosenActiveDriver?.name)
    : undefined;
  // Needs both a preview and a warehouse still found in the list; until then the space stays
  // empty.
  const summary =
    view.preview !== null && warehouse !== undefined ? (
      <InventoryConfirmSummary
        warehouseName={warehouse.name}
        shopName={view.chosenShopName}
        branchLabel={view.chosenBranchLabel}
        itemName={item.name}
        quantity={state.quantity}
        preview={view.preview}
        driverName={driverName}
      />
    ) : null;
  // Built once and placed by either layout below. A null handler stands for a movement that cannot
  // be submitted yet.
  const action = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.generalMessage !== null && (
        <Typography
          variant="body2"
          sx={{ color: 'error.main' }}
          data-testid="inventory-general-error"
        >
          {state.generalMessage}
        </Typography>
      )}
      <AppPrimaryButton
        label={state.intent.actionLabel}
        busy={state.submitting}
        onPressed={view.canSubmit ? () => void submit() : null}
      />
    </Box>
  );
  const form = (
    <InventoryMovementForm
      title={props.title}
      itemName={item.name}
      intent={state.intent}
      loading={state.loadingCatalogue}
      warehouses={state.warehouses}
      warehouseId={state.warehouseId}
      shopOptions={view.shopOptions}
      shopUserId={state.shopUserId}
      branchesOfShop={view.branchesOfShop}
      merchantId={state.merchantId}
      reason={state.reason}
      quantity={state.quantity}
      note={note}
      fieldErrors={state.fieldErrors}
      returnableHoldings={view.returnableHoldings}
      unattributedHoldings={view.unattributedHoldings}
      activeDrivers={state.activeDrivers}
      loadingDrivers={state.loadingDrivers}
      driverId={state.driverId}
      onWarehouse={(id) => dispatch({ type: 'warehouse', id })}
      onShop={(id) => dispatch({ type: 'shop', id })}
      onBranch={(id) => dispatch({ type: 'branch', id })}
      onIntent={(next) => dispatch({ type: 'intent', intent: next })}
      onReason={(reason) => dispatch({ type: 'reason', reason })}
      onQuantity={(quantity) => dispatch({ type: 'quantity', quantity })}
      onDriver={(id) => dispatch({ type: 'driver', id })}
    />
  );

  // Measures the sheet itself, not the window. On a 620 px screen the dialog is 620 - 40 = 580 px
  // wide, so the sheet uses one column; from 640 px it reaches 600 and gets two.
  const wide = width >= 600;
  // The ref sits on the box outside the layout switch, so the measured element stays the same when
  // the layout changes.
  return (
    <Box
      ref={rootRef}
      data-testid="inventory-movement-sheet"
      sx={{ width: '100%', height: '100%' }}
    >
      {wide ? (
        <Box sx={{ display: 'flex', gap: 2, p: 2.5, maxHeight: 680, boxSizing: 'border-box' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', pr: 1 }}>{form}</Box>
          <Box
            sx={{
              width: 320,
              flexShrink: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            {summary}
            {action}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '92vh' }}>
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
            }}
          >
            {form}
            {summary}
          </Box>
          <Box
            sx={{
              bgcolor: 'common.white',
              boxShadow: '0 -2px 8px rgba(0,0,0,0.08)',
              p: 2,
              pb: 'max(16px, env(safe-area-inset-bottom))',
            }}
          >
            {action}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Holds the sheet's props without onClose, so the hook can spread it straight into the sheet.
 */
export interface MovementSheetRequest {
  readonly title: string;
  readonly intent: InventoryMovementIntent;
  readonly item: OperationsInventoryItem;
  readonly holdings: readonly OperationsInventoryDriverHolding[];
  readonly driverRepository: ActiveDriversSource;
  readonly inventoryRepository: OperationsInventoryRepository;
}

/** A dialog on a screen of 600 px or more, else a bottom sheet up to the full height. */
function MovementSheetFrame(props: { onClose: () => void; children: ReactNode }) {
  const screen = useScreenWidth();
  // open is constant in both frames because closing unmounts them. The paper keeps 20px of margin
  // and stops growing at 960 px, which a 1200 px screen reaches.
  if (screen >= 600) {
    return (
      <Dialog
        open
        onClose={props.onClose}
        maxWidth={false}
        slotProps={{
          paper: { sx: { m: '20px', width: 'calc(100% - 40px)', maxWidth: 960, maxHeight: 720 } },
        }}
      >
        {props.children}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      slotProps={{
        paper: { sx: { maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
      }}
    >
      {props.children}
    </Drawer>
  );
}

/**
 * The movement sheets of one screen: `show` opens one and settles with true when a movement
 * was recorded, with nothing when it was closed otherwise.
 */
export function useInventoryMovementSheet(): {
  element: ReactNode;
  show: (request: MovementSheetRequest) => Promise<true | undefined>;
} {
  // Request and resolver are stored as one value, so closing settles the promise that belongs to
  // the sheet on screen.
  const [open, setOpen] = useState<{
    request: MovementSheetRequest;
    resolve: (value: true | undefined) => void;
  } | null>(null);
  // The empty dependency list keeps show the same function across renders, so callers can use it
  // in their own dependencies.
  const show = useCallback(
    (request: MovementSheetRequest) =>
      new Promise<true | undefined>((resolve) => setOpen({ request, resolve })),
    [],
  );
  const close = (value?: true) => {
    open?.resolve(value);
    setOpen(null);
  };
  // The caller must render this element, or show has no visible effect. The arrow function drops
  // the event and reason that the frame passes on closing; otherwise the event would become the
  // promise's value.
  const element = open ? (
    <MovementSheetFrame onClose={() => close()}>
      <InventoryMovementSheet {...open.request} onClose={close} />
    </MovementSheetFrame>
  ) : null;
  return { element, show };
}

/**
 * Takes show as an argument because the hook itself can be called only from a component or another
 * hook. Intent and title come after the spread, so they win over the request.
 */
export function showInventoryReceiveSheet(
  show: (r: MovementSheetRequest) => Promise<true | undefined>,
  request: Omit<MovementSheetRequest, 'intent' | 'title'>,
): Promise<true | undefined> {
  return show({ ...request, intent: InventoryMovementIntent.receiveNew, title: 'Орлого' });
}

/**
 * Starts as an adjustment out; the toggle in the form can then switch to the intent's driver
 * counterpart.
 */
export function showInventoryIssueSheet(
  show: (r: MovementSheetRequest) => Promise<true | undefined>,
  request: Omit<MovementSheetRequest, 'intent' | 'title'>,
): Promise<true | undefined> {
  return show({ ...request, intent: InventoryMovementIntent.adjustOut, title: 'Зарлага' });
}
