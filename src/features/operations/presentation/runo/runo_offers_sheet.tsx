/*
 * Shows the Runo offers for one delivery in a bottom drawer and lets an operator accept or reject
 * one of them. showRunoOffersFlow opens RunoOffersFlow, which loads the list on mount and hands
 * each offer to a RunoOfferTile. A tile's button leads to decide, which asks for confirmation
 * before it sends anything. An accepted offer closes the sheet with true, while a successful
 * rejection keeps it open and loads the list again. Loading, sending and error states share one
 * record, kept both in React state and in a ref so that asynchronous steps can read its latest
 * value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../../core/api/api_exception.ts';
import { AppInfoRow } from '../../../../core/widgets/app_info_row.tsx';
import type { OperationsMutationResult } from '../../data/models/operations_mutation_result.ts';
import type { RunoOffer } from '../../data/models/runo_offer.ts';
import type { RunoOffersResult } from '../../data/models/runo_offers_result.ts';
import { confirmHandOver } from '../hand_over/hand_over_confirm_dialog.tsx';
import { caughtMessage, type HandOverPage } from '../hand_over/hand_over_page.ts';
import { formatRunoDistance, formatRunoPrice, runoOperatorMessage } from './runo_texts.ts';

const AMBER = '#B26A00';

/** The three requests of the offers sheet, bound to one delivery. */
export interface RunoOffersOps {
  load(): Promise<RunoOffersResult>;
  accept(requestId: string): Promise<OperationsMutationResult>;
  reject(requestId: string): Promise<OperationsMutationResult>;
}

type SheetPage = Pick<HandOverPage, 'open' | 'snack'>;

/** A failed read as the sheet shows it: "ApiException(<failure>)" for backend failures. */
function loadErrorText(error: unknown): string {
  // The failure's safeDescription is what reaches the screen here, not the exception's own
  // message.
  if (error instanceof ApiException) return `ApiException(${error.failure.safeDescription})`;
  // An Error prints with its name, such as "TypeError: ...", and a thrown value of another kind
  // goes through String.
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * One row of the list. The vehicle line is dropped on null, while distance and price are dropped
 * when their formatter returns '', which it does for null and blank text.
 */
export function RunoOfferTile(props: {
  offer: RunoOffer;
  enabled: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  const o = props.offer;
  const distance = formatRunoDistance(o.distance);
  const price = formatRunoPrice(o.price);
  return (
    <Box data-testid="runo-offer" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{o.displayName}</Typography>
        {o.displayVehicle !== null ? (
          <Typography variant="bodySmall">{o.displayVehicle}</Typography>
        ) : null}
        {distance !== '' ? <Typography variant="bodySmall">{distance}</Typography> : null}
        {price !== '' ? <Typography variant="bodySmall">{price}</Typography> : null}
      </Box>
      <Button disabled={!props.enabled} onClick={props.onReject}>
        Татгалзах
      </Button>
      <Button variant="contained" disabled={!props.enabled} onClick={props.onAccept}>
        Сонгох
      </Button>
    </Box>
  );
}

/**
 * A missing vehicle keeps its row and shows a dash, but a blank distance or price loses its row
 * altogether.
 */
export function showRunoOfferConfirmDialog(page: SheetPage, offer: RunoOffer): Promise<boolean> {
  const distance = formatRunoDistance(offer.distance);
  const price = formatRunoPrice(offer.price);
  return confirmHandOver(page, {
    title: 'Runo жолооч сонгох',
    yes: 'Баталгаажуулах',
    filledYes: true,
    body: (
      <Box sx={{ minWidth: 260 }}>
        <AppInfoRow label="Жолооч" value={offer.displayName} />
        <AppInfoRow label="Машин" value={offer.displayVehicle ?? '—'} />
        {distance !== '' ? <AppInfoRow label="Зай" value={distance} /> : null}
        {price !== '' ? <AppInfoRow label="Үнэ" value={price} /> : null}
      </Box>
    ),
  });
}

export function showRunoRejectConfirmDialog(page: SheetPage, offer: RunoOffer): Promise<boolean> {
  return confirmHandOver(page, {
    title: 'Offer татгалзах',
    message: `${offer.displayName}-ийн Runo offer-ийг татгалзах уу? Энэ үйлдлийг буцаахгүй.`,
    yes: 'Татгалзах',
  });
}

/**
 * loading hides both the error and the list, and a non-null error hides the list. busy changes
 * nothing but the buttons, which stay visible and disabled while a decision is being sent.
 */
interface FlowState {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly offers: readonly RunoOffer[];
}

function RunoOffersFlow(props: {
  page: SheetPage;
  ops: RunoOffersOps;
  close: (accepted: boolean | null) => void;
}) {
  const { page, ops, close } = props;
  const [view, setView] = useState<FlowState>({
    loading: true,
    busy: false,
    error: null,
    offers: [],
  });
  // The ref holds the newest state at once, whereas view is fixed for the render that captured it.
  // decide and load run across awaits, so reading view there could give an outdated busy flag.
  const current = useRef(view);
  // Merges the patch into the latest record, so fields left out survive. The reload after a
  // rejection sets loading and error this way and leaves busy at true.
  const update = (patch: Partial<FlowState>) => {
    current.current = { ...current.current, ...patch };
    setView(current.current);
  };
  // True from mount to unmount. Checks after an await use it to drop answers that arrive when the
  // sheet is gone.
  const shown = useRef(false);

  // Catches its own failures and turns them into the error text, so callers can await it or ignore
  // its promise without handling a rejection. A result with success false still replaces the
  // offers, but its message is displayed instead of them.
  const load = async () => {
    update({ loading: true, error: null });
    try {
      const result = await ops.load();
      if (!shown.current) return;
      update({
        loading: false,
        offers: result.offers,
        error: result.success ? null : result.message,
      });
    } catch (error) {
      // The offers read before stay; the text replaces the list.
      if (shown.current) update({ loading: false, error: loadErrorText(error) });
    }
  };

  useEffect(() => {
    // Set inside the effect and not only as an initial value, because React's strict mode runs
    // cleanup and effect again in development, and the flag must return to true then.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
    // Once per opening of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one decision from confirmation to outcome. busy is raised after the operator says yes, so
  // backing out of the dialog sends nothing and leaves the state unchanged.
  const decide = async (offer: RunoOffer, verb: 'accept' | 'reject') => {
    if (current.current.busy) return;
    const yes =
      verb === 'accept'
        ? await showRunoOfferConfirmDialog(page, offer)
        : await showRunoRejectConfirmDialog(page, offer);
    // The sheet may have been closed while the dialog was waiting, and in that case a yes no
    // longer sends a request.
    if (!yes || !shown.current) return;
    update({ busy: true });
    try {
      // verb doubles as the method name on ops, so the two literals must stay equal to the accept
      // and reject keys of RunoOffersOps.
      const result = await ops[verb](offer.requestId);
      if (!shown.current) return;
      if (verb === 'accept') {
        if (result.success) {
          // Closing with true is what makes showRunoOffersFlow report an acceptance. An
          // unsuccessful result shows a message instead and keeps the sheet open for another
          // choice.
          close(true);
          return;
        }
        page.snack(runoOperatorMessage(result));
      } else {
        page.snack(runoOperatorMessage(result));
        // Awaited so that busy drops only after the new list or its error is in place. A refused
        // rejection skips the reload and leaves the present list.
        if (result.success) await load();
      }
    } catch (error) {
      if (shown.current) page.snack(caughtMessage(error));
    } finally {
      // Also runs after the early returns above, so the buttons become usable again on each
      // outcome that leaves the sheet mounted.
      if (shown.current) update({ busy: false });
    }
  };

  let content;
  if (view.loading) {
    content = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress />
      </Box>
    );
  } else if (view.error !== null) {
    content = (
      <Typography data-testid="runo-offers-error" sx={{ color: AMBER }}>
        {view.error}
      </Typography>
    );
  } else if (view.offers.length === 0) {
    content = <Typography>Одоогоор Runo жолоочийн offer алга.</Typography>;
  } else {
    // The key joins the request id with the position, so two offers carrying the same id still get
    // different keys.
    content = (
      <Box sx={{ maxHeight: '55vh', overflowY: 'auto' }}>
        {view.offers.map((offer, i) => (
          <Fragment key={`${offer.requestId}:${i}`}>
            {i > 0 ? <Divider /> : null}
            <RunoOfferTile
              offer={offer}
              enabled={!view.busy}
              onAccept={() => void decide(offer, 'accept')}
              onReject={() => void decide(offer, 'reject')}
            />
          </Fragment>
        ))}
      </Box>
    );
  }
  // The drawer is open for as long as it is mounted. Dismissing it calls close(null), and removing
  // it is left to the page that opened it.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: '#FFFFFF',
            maxHeight: '100%',
          },
        },
      }}
    >
      <Box
        role="dialog"
        aria-label="Runo жолооч сонгох"
        sx={{ p: 2, maxWidth: 640, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
      >
        <Typography variant="titleMedium" sx={{ mb: 1 }}>
          Runo жолооч сонгох
        </Typography>
        {content}
      </Box>
    </Drawer>
  );
}

/** Opens the offers sheet; true only when an offer was accepted. */
export async function showRunoOffersFlow(page: SheetPage, ops: RunoOffersOps): Promise<boolean> {
  const result = await page.open<boolean>((close) => (
    <RunoOffersFlow page={page} ops={ops} close={close} />
  )).result;
  // Dismissal yields null, which the strict comparison turns into false.
  return result === true;
}
