/*
 * Shows one delivery together with the actions the server currently permits, and runs the assign,
 * cancel, edit and hand-over flows on it. Assigning and cancelling check the action state, ask the
 * user, send one request, show its message and, on success, reload before the buttons are
 * released. Refs hold the latest state, the busy flag and the mounted flag, because a flow that
 * resumes after an await would otherwise see the values of an older render. A further flag
 * remembers whether anything was changed and is handed back as the page's result on closing.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useAppNavigation, useBackGuard } from '../../../app/navigation/navigation_context.tsx';
import { ApiException } from '../../../core/api/api_exception.ts';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import type { OperationsDeliveryActionState } from '../data/models/operations_delivery_action_state.ts';
import { OperationsDeliveryRepositoryImpl } from '../data/operations_delivery_repository_impl.ts';
import { OperationsDriverRepositoryImpl } from '../data/operations_driver_repository_impl.ts';
import { OperationsResponseParser } from '../data/operations_response_parser.ts';
import type { DeliveryDetail } from '../../deliveries/index.ts';
import type { OperationsDeliveryRepository } from '../domain/operations_delivery_repository.ts';
import type { OperationsDriverRepository } from '../domain/operations_driver_repository.ts';
import { AssignableDriver } from '../domain/assignable_driver.ts';
import { showDeliveryAllocateDriverDialog } from './widgets/delivery_allocate_driver_dialog.tsx';
import { OpsActionsBar } from './widgets/ops_actions_bar.tsx';
import { OperationsDeliveryDetailBody } from './widgets/operations_delivery_detail_body.tsx';
import { showOperationsCancelConfirmSheet } from './widgets/operations_cancel_confirm_sheet.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';
import { useOverlayHost } from './widgets/use_overlay_host.tsx';
import { HandOverSections, useHandOver } from './hand_over/hand_over_wiring.tsx';

/**
 * A reload keeps the previous delivery in place, so loading or loadError may be set while delivery
 * is not null.
 */
interface DetailState {
  readonly delivery: DeliveryDetail | null;
  readonly actionState: OperationsDeliveryActionState | null;
  readonly loading: boolean;
  /**
   * Copy of the busy ref for rendering; setBusy changes both.
   */
  readonly busy: boolean;
  /**
   * Takes over the page only while there is no delivery to show.
   */
  readonly loadError: string | null;
  /**
   * Set when the action read failed but the detail read did not; actionState is null in that case.
   */
  readonly actionStateError: string | null;
}

/**
 * Loading starts as true so that the first render, before the effect runs, shows the loading view
 * and not "not found".
 */
const INITIAL: DetailState = {
  delivery: null,
  actionState: null,
  loading: true,
  busy: false,
  loadError: null,
  actionStateError: null,
};

function messageOf(error: unknown): string {
  return error instanceof ApiException
    ? error.failure.message
    : OperationsResponseParser.messageFromCaught(error);
}

/** Whether the delivery has a driver, by its own text or by what Tandex knows. */
export function hasAssignedDriver(
  delivery: DeliveryDetail | null,
  actionState: OperationsDeliveryActionState | null,
): boolean {
  // Without a loaded delivery the answer is no, whatever the action state says.
  if (delivery === null) return false;
  if (delivery.driver.trim() !== '') return true;
  const t = actionState?.tandex;
  // A name of blanks counts as no driver. With an empty delivery text and the Tandex name " Бат ",
  // trimming leaves "Бат" and the result is true, so the bar offers changing the driver instead of
  // assigning one.
  return t !== undefined && (t.hasInternalDriver || (t.currentDriverName ?? '').trim() !== '');
}

/** Staff's view of one delivery, with the actions its server-given state allows. */
export function OperationsDeliveryDetailPage(props: {
  deliveryId: number;
  deliveryRepository?: OperationsDeliveryRepository;
  driverRepository?: OperationsDriverRepository;
}) {
  const { deliveryId } = props;
  const snack = useSnackMessenger();
  const navigation = useAppNavigation();
  const pop = HierarchicalBack.usePop();
  const overlays = useOverlayHost();
  const repos = useRef<{
    delivery?: OperationsDeliveryRepository;
    driver?: OperationsDriverRepository;
  }>({});
  // Created on the first call and then kept, so re-renders reuse one instance. A repository passed
  // in wins, but swapping the prop later has no effect.
  const repo = () =>
    (repos.current.delivery ??= props.deliveryRepository ?? new OperationsDeliveryRepositoryImpl());
  const driverRepo = () =>
    (repos.current.driver ??= props.driverRepository ?? new OperationsDriverRepositoryImpl());

  const [state, setView] = useState<DetailState>(INITIAL);
  const current = useRef<DetailState>(INITIAL);
  // The ref changes at once, the React state with the next render. Flows read the ref and the
  // markup reads the state, so every change has to go through here or the two drift apart.
  const update = (patch: Partial<DetailState>) => {
    current.current = { ...current.current, ...patch };
    setView(current.current);
  };
  const mounted = useRef(false);
  // Only ever goes from false to true; the page's result on every close.
  const changed = useRef(false);
  // Checked and set synchronously, so a second press is refused even before the buttons have been
  // re-rendered as disabled.
  const busy = useRef(false);

  // Serves the first load, both kinds of refresh, retry and the reload after a change. A failed
  // read ends up in the state instead of rejecting, so callers may ignore the promise.
  const load = async (): Promise<void> => {
    update({ loading: true, loadError: null, actionStateError: null });
    // Both reads run together; a failed detail read must not be left unobserved.
    const [detail, actions] = await Promise.allSettled([
      repo().fetchDeliveryDetail(deliveryId),
      repo().fetchActionState(deliveryId),
    ]);
    // The page may have closed while the reads were running.
    if (!mounted.current) return;
    if (detail.status === 'rejected') {
      // This load's action state is dropped with it; what was shown stays.
      update({ loadError: messageOf(detail.reason), loading: false });
      return;
    }
    // An action state from an earlier load is replaced by null if this read failed, so old
    // permissions do not outlive a reload.
    update({
      delivery: detail.value,
      actionState: actions.status === 'fulfilled' ? actions.value : null,
      actionStateError: actions.status === 'rejected' ? messageOf(actions.reason) : null,
      loading: false,
    });
  };

  useEffect(() => {
    // Set here and not as the ref's initial value, so that an effect run again after its cleanup
    // marks the page as mounted once more.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const popWithResult = () => pop(changed.current);
  // Blocks each back request so that leaving goes through popWithResult. A plain pop would close
  // the page without telling the caller whether anything changed.
  useBackGuard({ blocks: () => true, onBlocked: popWithResult });

  // The ref is reset even after unmounting; only the state update is skipped then.
  const setBusy = (value: boolean) => {
    busy.current = value;
    if (mounted.current) update({ busy: value });
  };

  /** Shows the outcome; on success marks the page changed and reloads before the flow ends. */
  const afterResult = async (success: boolean, message: string) => {
    snack.show(message);
    if (success) {
      changed.current = true;
      // Awaited so that the caller's finally frees the buttons only after the new action state is
      // in place.
      await load();
    }
  };

  const onAssignDriver = async () => {
    if (busy.current) return;
    const a = current.current.actionState;
    // An unknown action state is not refused at this point; the bar keeps the button disabled in
    // that case.
    if (a !== null && !a.canAssignDriver) {
      snack.show(a.assignBlocker ?? 'Жолооч хуваарилах боломжгүй');
      return;
    }
    setBusy(true);
    try {
      // Fetched on each press with busy already set, so the dialog offers a fresh list and further
      // presses are ignored meanwhile.
      const page = await driverRepo().fetchAllActiveDrivers();
      // The reply's success flag is not read here: the list is taken as it came.
      const drivers = AssignableDriver.sortedFrom(
        page.drivers,
        (d) => d.id > 0 && d.name.trim() !== '',
      );
      if (!mounted.current) return;
      const choice = await showDeliveryAllocateDriverDialog(overlays.open, drivers);
      // Null means the dialog was dismissed. Returning from inside the try still runs the finally,
      // which releases busy.
      if (choice === null || !mounted.current) return;
      // The list holds only ids above 0, so a lower id means that no listed driver was chosen.
      if (choice.id < 1) {
        snack.show('Жолооч сонгоно уу');
        return;
      }
      const result = await repo().allocateToDriver([deliveryId], choice.id);
      if (!mounted.current) return;
      await afterResult(result.success, result.message);
    } catch (error) {
      if (mounted.current) snack.show(messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  const onCancel = async () => {
    if (busy.current) return;
    const a = current.current.actionState;
    if (a !== null && !a.canCancel) {
      snack.show(a.cancelBlocker ?? 'Цуцлах боломжгүй');
      return;
    }
    const delivery = current.current.delivery;
    if (delivery === null) return;
    // Three outcomes: null when the user gives up, an empty string when confirmed without a
    // reason, otherwise the reason. Busy is set only after this, so giving up leaves it untouched.
    const reason = await showOperationsCancelConfirmSheet(
      overlays.open,
      delivery,
      a?.tandex ?? null,
    );
    if (reason === null || !mounted.current) return;
    setBusy(true);
    try {
      // An empty reason is sent as null, meaning none was given.
      const result = await repo().cancelDelivery(deliveryId, reason === '' ? null : reason);
      if (!mounted.current) return;
      await afterResult(result.success, result.message);
    } catch (error) {
      if (mounted.current) snack.show(messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  // Receives getters instead of values so that its flows see the latest state after an await. It
  // shares this page's busy and changed flags, and its reload.
  const handOver = useHandOver({
    deliveryId,
    repo,
    delivery: () => current.current.delivery,
    actionState: () => current.current.actionState,
    actionStateError: () => current.current.actionStateError,
    isBusy: () => busy.current,
    setBusy,
    isMounted: () => mounted.current,
    markChanged: () => {
      changed.current = true;
    },
    reload: load,
    snack: (text) => snack.show(text),
    open: overlays.open,
  });

  const onEdit = async () => {
    const delivery = current.current.delivery;
    if (delivery === null) return;
    // The edit page closes with true only after a successful save; any other way back leaves this
    // page as it is.
    const edited = await navigation.push<boolean>(`/ops/deliveries/${delivery.id}/edit`);
    if (edited === true && mounted.current) {
      changed.current = true;
      await load();
    }
  };

  const s = state;
  const a = s.actionState;
  // The delivery decides first: once one has been loaded, later loads and their errors leave the
  // body on screen.
  let content;
  if (s.loading && s.delivery === null) {
    content = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  } else if (s.loadError !== null && s.delivery === null) {
    content = <AppErrorState message={s.loadError} onRetry={() => void load()} />;
  } else if (s.delivery !== null) {
    content = (
      <>
        <PullToRefresh onRefresh={load}>
          <Box sx={{ maxWidth: 480, mx: 'auto', px: 2, pt: 2 }}>
            <OperationsDeliveryDetailBody
              delivery={s.delivery}
              actionState={a}
              actionStateError={s.actionStateError}
              handOverSections={<HandOverSections actionState={a} busy={s.busy} flows={handOver} />}
            />
          </Box>
        </PullToRefresh>
        <OpsActionsBar
          actionState={a}
          hasAssignedDriver={hasAssignedDriver(s.delivery, a)}
          busy={s.busy}
          onAssignDriver={() => void onAssignDriver()}
          onCancel={() => void onCancel()}
          onTandexSend={handOver.onTandexSend}
          runoPrimary={handOver.runoPrimary(a)}
        />
      </>
    );
  } else {
    // Reached when loading has ended without an error and without a delivery.
    content = <AppEmptyState title="Хүргэлт олдсонгүй" />;
  }

  // The overlay host sits beside the content, so an open dialog does not depend on which content
  // branch is shown. The title falls back to "#9" for id 9 until the delivery arrives. The span
  // around the refresh button gives the tooltip an element that still receives pointer events
  // while the button is disabled.
  return (
    <Box
      data-testid="operations-delivery-detail-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100dvh' }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={popWithResult}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" sx={{ flex: 1, ml: 1 }} noWrap>
            {s.delivery?.displayCode ?? `#${deliveryId}`}
          </Typography>
          {a !== null && a.canEdit && s.delivery !== null ? (
            <Button disabled={s.loading || s.busy} onClick={() => void onEdit()}>
              Засах
            </Button>
          ) : null}
          <Tooltip title="Шинэчлэх">
            <span>
              <IconButton
                aria-label="Шинэчлэх"
                disabled={s.loading || s.busy}
                onClick={() => void load()}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
      {overlays.host}
    </Box>
  );
}
