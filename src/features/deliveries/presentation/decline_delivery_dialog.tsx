/*
 * Asks the merchant to confirm cancelling a delivery and sends the cancellation from inside the
 * dialog. The hook turns the question into a promise: showing it stores the promise's resolver and
 * the delivery, which mounts DeclineDialog, and the dialog ends through `close`, which unmounts it
 * and settles the promise. The dialog owns the cubit that makes the request, so the caller learns
 * only yes or no, while failures are shown here.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { apiFailureUserMessage } from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { DeliveryRepositoryImpl } from '../data/delivery_repository_impl.ts';
import { DeclineDeliveryFromShopCommand } from '../domain/decline_delivery_from_shop_command.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import {
  DeliveryMutationAction,
  DeliveryMutationCubit,
  DeliveryMutationFailure,
  DeliveryMutationSubmitting,
  DeliveryMutationSuccess,
} from './delivery_mutation_cubit.ts';

const DECLINE = DeliveryMutationAction.declineFromShop;

function DeclineDialog(props: { detail: DeliveryDetail; onClose: (declined: boolean) => void }) {
  const session = useAuthenticatedSessionOrNull();
  const snack = useSnackMessenger();
  const cubit = useOwnedBloc(() => {
    const name = session?.name ?? '';
    return new DeliveryMutationCubit(new DeliveryRepositoryImpl(() => name));
  });
  const state = useBlocState(cubit);
  // While the request runs both buttons are disabled, so a second tap cannot send the cancellation
  // twice.
  const submitting = state instanceof DeliveryMutationSubmitting && state.action === DECLINE;
  // Success answers true and closes; a failure only shows its message and leaves the dialog open,
  // with the buttons enabled again for another try.
  useBlocListener(cubit, (next) => {
    if (next instanceof DeliveryMutationSuccess && next.action === DECLINE) props.onClose(true);
    if (next instanceof DeliveryMutationFailure && next.action === DECLINE) {
      snack.show(apiFailureUserMessage(next.failure));
    }
  });
  return (
    <Dialog
      open
      // Only Escape and the back action close it from outside; a tap beside it does not.
      onClose={(_, reason) => {
        if (reason !== 'backdropClick') props.onClose(false);
      }}
      aria-labelledby="decline-dialog-title"
    >
      <DialogTitle id="decline-dialog-title">Хүргэлт цуцлах</DialogTitle>
      <DialogContent>
        <Typography variant="bodyLarge">{`${props.detail.displayCode} хүргэлтийг цуцлах уу?`}</Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', mt: '12px' }}>
          Төлөв Цуцалсан болно, хүргэлтийн үнэ 0 болно.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={submitting} onClick={() => props.onClose(false)}>
          Болих
        </Button>
        <Button
          variant="contained"
          disabled={submitting}
          aria-label="Цуцлах"
          onClick={() =>
            void cubit.declineFromShop(new DeclineDeliveryFromShopCommand(props.detail.id))
          }
        >
          {submitting ? <CircularProgress size={18} thickness={(2 / 18) * 44} /> : 'Цуцлах'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The cancel question of a delivery. `confirmDecline` resolves true only once the backend has
 * declined it; "Болих", Escape and the back action give false. Render `dialog` in the page.
 */
export function useDeclineDeliveryFromShopDialog(): {
  showDeclineDeliveryFromShopDialog: (detail: DeliveryDetail) => Promise<boolean>;
  dialog: ReactNode;
} {
  const [detail, setDetail] = useState<DeliveryDetail | null>(null);
  // Resolver of the promise a caller is waiting on; null when no question is open. A ref fits
  // because changing it need not cause a render.
  const answer = useRef<((declined: boolean) => void) | null>(null);
  useEffect(
    () => () => {
      // Leaving the page while the question is open answers false, since a caller awaiting it
      // would otherwise wait for ever.
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );
  const close = useCallback((declined: boolean) => {
    setDetail(null);
    const resolve = answer.current;
    // Cleared before the call, so a promise is settled once and a later close finds null and
    // answers nothing.
    answer.current = null;
    resolve?.(declined);
  }, []);
  const showDeclineDeliveryFromShopDialog = useCallback((shown: DeliveryDetail) => {
    // A question still open is answered false before its resolver is replaced: asking about
    // delivery 5 and then 6 gives the first caller false, and the dialog then shows 6.
    answer.current?.(false);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setDetail(shown);
    });
  }, []);
  const dialog = detail ? <DeclineDialog detail={detail} onClose={close} /> : null;
  return { showDeclineDeliveryFromShopDialog, dialog };
}
