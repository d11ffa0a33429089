/*
 * Shows one delivery to the merchant and lets them edit or cancel it. DeliveryDetailPage creates
 * the cubit and starts the load; DeliveryDetailView follows its states and picks the loading,
 * failure or loaded body, while the title bar is worked out from the same state. Editing happens
 * in its own route and cancelling in the decline dialog; each reports success as true, after which
 * the cubit is refreshed to show what the backend now holds. The `mounted` flag is checked before
 * such follow-up work, so it is dropped once the page is gone.
 */
import EditOutlined from '@mui/icons-material/EditOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import { apiFailureUserMessage } from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { usePagePadding, useScreenWidth } from '../../../core/design/screen_size.ts';
import { DiagnosticClipboard } from '../../../core/platform/clipboard.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { AppErrorState, RETRY_LABEL } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppPage } from '../../../core/widgets/app_page.tsx';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import { AppStatusChip } from '../../../core/widgets/app_status_chip.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh.tsx';
import { AppRoutes } from '../../../app/navigation/app_routes.ts';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { DeliveryRepositoryImpl } from '../data/delivery_repository_impl.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import { deliveryPreviewFromExtra } from '../domain/delivery_preview.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';
import { useDeclineDeliveryFromShopDialog } from './decline_delivery_dialog.tsx';
import {
  DeliveryDetailCubit,
  DeliveryDetailFailure,
  DeliveryDetailLoaded,
  type DeliveryDetailState,
} from './delivery_detail_cubit.ts';
import {
  DeliveryDetailSectionCard,
  DeliveryMetaSection,
  DeliveryProductsSection,
  DeliveryReceiverSection,
} from './delivery_detail_sections.tsx';
import { ImageStrip } from './delivery_image_strip.tsx';
import { canOfferMerchantMutations } from './delivery_mutation_cubit.ts';

const NOT_FOUND = 'Хүргэлт олдсонгүй. Энэ хүргэлт байхгүй эсвэл үзэх эрхгүй байна.';

/**
 * Runs work nobody awaits and swallows a rejection, which would otherwise surface as an unhandled
 * one. It returns nothing, so it can also be the whole body of an effect.
 */
function start(work: Promise<void>): void {
  work.catch(() => undefined);
}

/** The title line and the status chip code of a state (null: no chip). */
function titleOf(state: DeliveryDetailState): { title: string; status: string | null } {
  if (state instanceof DeliveryDetailLoaded) {
    return { title: state.detail.displayCode, status: state.detail.status };
  }
  // A failed load shows the bare id and no chip, even when a preview is at hand.
  if (state instanceof DeliveryDetailFailure) return { title: `#${state.id}`, status: null };
  const preview = state.preview;
  // A preview read from the route has an empty order code, so delivery 42 is titled "#42" until
  // the detail arrives.
  const code = preview?.orderCode.trim() ?? '';
  const status = preview && preview.status !== '' ? preview.status : null;
  return { title: code !== '' ? code : `#${state.id}`, status };
}

function AppBarTitle(props: { state: DeliveryDetailState }) {
  const { title, status } = titleOf(props.state);
  return (
    <Box sx={{ ml: 1, minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Typography component="h1" variant="titleMedium" noWrap data-testid="detail-title">
        {title}
      </Typography>
      {status !== null ? (
        <Box data-testid="detail-status">
          <AppStatusChip status={status} />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Skips blank texts: a key absent from the route's map becomes an empty string in the preview and
 * would otherwise leave an empty row.
 */
function PreviewShell(props: { summary: DeliverySummary }) {
  const s = props.summary;
  return (
    <Box data-testid="detail-preview" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {s.status !== '' ? <AppStatusChip status={s.status} /> : null}
      {s.phone !== '' ? <Typography variant="titleMedium">{s.phone}</Typography> : null}
      {s.address !== '' ? <Typography variant="bodyMedium">{s.address}</Typography> : null}
    </Box>
  );
}

function LoadingBody(props: { preview: DeliverySummary | null }) {
  return (
    <AppPage maxWidth={480} scrollable>
      {props.preview ? (
        <>
          <PreviewShell summary={props.preview} />
          <Box sx={{ height: 20 }} />
        </>
      ) : null}
      <AppLoadingState message="Хүргэлт ачаалж байна…" />
    </AppPage>
  );
}

/**
 * A 404 gets its own message and no retry button, as the same id would most likely get the same
 * answer; other failures can be retried.
 */
function FailureBody(props: { state: DeliveryDetailFailure; onRetry: () => void }) {
  const failure = props.state.failure;
  return (
    <AppPage maxWidth={480} centered>
      {failure.statusCode === 404 ? (
        <AppErrorState message={NOT_FOUND} />
      ) : (
        <AppErrorState
          message={apiFailureUserMessage(failure)}
          retryLabel={RETRY_LABEL}
          onRetry={props.onRetry}
        />
      )}
    </AppPage>
  );
}

function LoadedBody(props: {
  detail: DeliveryDetail;
  onRefresh: () => Promise<void>;
  onEdit: () => void;
  onDecline: () => void;
  onCopyAddress: (address: string) => void;
}) {
  const d = props.detail;
  // From a width of 600 up, the receiver and products stand in the left column and the meta
  // section in the right; below that all three are stacked.
  const wide = useScreenWidth() >= 600;
  const padding = usePagePadding();
  // Either proof may be null or blank; filtering them here lets the whole card disappear when
  // neither is left.
  const proofs = [d.signatureUrl, d.receiptPhotoUrl].filter(
    (p): p is string => p !== null && p.trim() !== '',
  );
  // The three sections are built once and then placed by whichever layout applies, so both layouts
  // show the same content.
  const receiver = <DeliveryReceiverSection detail={d} onCopyAddress={props.onCopyAddress} />;
  const products = <DeliveryProductsSection detail={d} />;
  const meta = <DeliveryMetaSection detail={d} />;
  return (
    <PullToRefresh onRefresh={props.onRefresh} testId="delivery-detail-scroll">
      <Box
        sx={{
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          maxWidth: wide ? 720 : 480,
          mx: 'auto',
          p: EdgeInsets.css(
            EdgeInsets.only({ left: padding, right: padding, top: 16, bottom: 24 }),
          ),
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
        }}
        data-testid="detail-content"
        data-columns={wide ? 2 : 1}
      >
        {wide ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', minWidth: 0 }}>
              {receiver}
              {products}
            </Box>
            <Box sx={{ minWidth: 0 }}>{meta}</Box>
          </Box>
        ) : (
          <>
            {receiver}
            {products}
            {meta}
          </>
        )}
        {d.images.length > 0 ? (
          <DeliveryDetailSectionCard title="Зураг">
            <ImageStrip paths={d.images} label="Зураг" />
          </DeliveryDetailSectionCard>
        ) : null}
        {d.note.trim() !== '' ? (
          <DeliveryDetailSectionCard title="Тэмдэглэл">
            <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap' }}>
              {d.note}
            </Typography>
          </DeliveryDetailSectionCard>
        ) : null}
        {proofs.length > 0 ? (
          <DeliveryDetailSectionCard title="Баталгаа">
            <ImageStrip paths={proofs} label="Баталгаа" />
          </DeliveryDetailSectionCard>
        ) : null}
        {canOfferMerchantMutations(d) ? (
          <DeliveryDetailSectionCard title="Үйлдэл">
            <AppPrimaryButton label="Засах" icon={EditOutlined} onPressed={props.onEdit} />
            <Button variant="outlined" sx={{ mt: '12px', height: 48 }} onClick={props.onDecline}>
              Цуцлах
            </Button>
          </DeliveryDetailSectionCard>
        ) : null}
      </Box>
    </PullToRefresh>
  );
}

function DeliveryDetailView(props: { cubit: DeliveryDetailCubit }) {
  const { cubit } = props;
  const state = useBlocState(cubit);
  const snack = useSnackMessenger();
  const navigation = useAppNavigation();
  const { showDeclineDeliveryFromShopDialog, dialog } = useDeclineDeliveryFromShopDialog();
  // Read after each await, because the user may leave while the edit route, the dialog or a
  // request is still pending. A ref gives the current value, where a state variable would be
  // frozen in the callback.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode in development runs the cleanup and
    // then the effect once more with the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A failed refresh keeps the old detail on view, so this message is what reveals it; a failed
  // first load has its own body and is not reported here.
  useBlocListener(cubit, (next) => {
    if (next instanceof DeliveryDetailLoaded && next.refreshFailure) {
      snack.show(apiFailureUserMessage(next.refreshFailure));
    }
  });

  const edit = useCallback(
    async (detail: DeliveryDetail) => {
      // Waits until the edit route hands back a result. Only an exact true leads to a reload; any
      // other result sends no request.
      const saved = await navigation.push<boolean>(AppRoutes.deliveryEdit(detail.id));
      if (saved === true && mounted.current) await cubit.refresh();
    },
    [navigation, cubit],
  );
  const decline = useCallback(
    async (detail: DeliveryDetail) => {
      const declined = await showDeclineDeliveryFromShopDialog(detail);
      if (!declined || !mounted.current) return;
      // The detail is read again first, so the notice normally appears beside the new status. A
      // failed read becomes a state instead of a rejection, so the notice about the cancellation
      // still follows.
      await cubit.refresh();
      if (mounted.current) snack.show('Хүргэлт цуцлагдлаа');
    },
    [showDeclineDeliveryFromShopDialog, cubit, snack],
  );
  const copyAddress = useCallback(
    (address: string) => {
      // A refused clipboard write is ignored: no notice appears, and the second handler avoids an
      // unhandled rejection.
      void DiagnosticClipboard.write(address).then(
        () => {
          if (mounted.current) snack.show('Хаяг хуулагдлаа');
        },
        () => undefined,
      );
    },
    [snack],
  );

  // Decides the height of the bar: 64 pixels when a status chip stands under the title, 56 without
  // one.
  const { status } = titleOf(state);
  // Stays set during a refresh, so the loaded body remains in place and only the thin progress bar
  // is added above it.
  const loaded = state instanceof DeliveryDetailLoaded ? state : null;
  let body;
  if (loaded) {
    body = (
      <LoadedBody
        detail={loaded.detail}
        onRefresh={() => cubit.refresh()}
        onEdit={() => void edit(loaded.detail)}
        onDecline={() => void decline(loaded.detail)}
        onCopyAddress={copyAddress}
      />
    );
  } else if (state instanceof DeliveryDetailFailure) {
    // Retry does a full load, so the failure gives way to the loading body, with the preview if
    // there was one.
    body = <FailureBody state={state} onRetry={() => start(cubit.load())} />;
  } else {
    body = <LoadingBody preview={state.preview} />;
  }

  return (
    <Box
      data-testid="delivery-detail-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ minHeight: status !== null ? '64px !important' : '56px !important' }}>
          <HierarchicalBack.Leading />
          <AppBarTitle state={state} />
          {loaded && canOfferMerchantMutations(loaded.detail) ? (
            <Tooltip title="Засах">
              <IconButton
                color="inherit"
                aria-label="Засах"
                onClick={() => void edit(loaded.detail)}
              >
                <EditOutlined />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
        {loaded?.refreshing ? <LinearProgress sx={{ height: 2 }} /> : null}
      </AppBar>
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {body}
      </Box>
      {dialog}
    </Box>
  );
}

/** The merchant's detail of one delivery: the list's preview at once, then the full detail. */
export function DeliveryDetailPage(props: { id: number; preview: DeliverySummary | null }) {
  const session = useAuthenticatedSessionOrNull();
  const cubit = useOwnedBloc(() => {
    // Read when the factory runs; the repository then gets a function that returns this stored
    // name, not one that looks up the session again.
    const name = session?.name ?? '';
    return new DeliveryDetailCubit(props.id, props.preview, new DeliveryRepositoryImpl(() => name));
  });
  // Runs after the first render, which already shows the preview from the cubit's initial loading
  // state. If the effect runs again for the same cubit while the first load is pending, the busy
  // flag drops the second one.
  useEffect(() => start(cubit.load()), [cubit]);
  return <DeliveryDetailView cubit={cubit} />;
}

/** The preview a list hands over with the route: a map of texts; anything else gives none. */
DeliveryDetailPage.previewFromExtra = deliveryPreviewFromExtra;
