/*
 * Runs a two-step cancellation dialog in a bottom drawer and hands the outcome back as a promise.
 * The first step takes a reason, the second asks for confirmation, and one component shows both by
 * switching on a local flag. The sheet sends no cancellation itself: it only passes a string or
 * null to close.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppInfoRow } from '../../../../core/widgets/app_info_row.tsx';
import type { TandexActionState } from '../../data/models/tandex_action_state.ts';
import type { DeliveryDetail } from '../../../deliveries/index.ts';
import type { OpenOverlay, OverlayContent } from './use_overlay_host.tsx';

const RED = '#C62828';
const AMBER = '#B26A00';

function CancelConfirmSheet(props: {
  delivery: DeliveryDetail;
  tandex: TandexActionState | null;
  close: (reason: string | null) => void;
}) {
  const { delivery, tandex, close } = props;
  const [reason, setReason] = useState('');
  // False on the first step, true on the confirmation. The reason is held beside it and not in the
  // text field, so going back from the confirmation shows the typed text again although the field
  // was unmounted.
  const [confirming, setConfirming] = useState(false);
  // A state other than 'not_marked' counts as a link, and so does a non-blank order id while the
  // state is 'not_marked'. An id of "  " trims to "" and does not count. The result only shows a
  // warning; neither button depends on it.
  const linkedToTandex =
    tandex !== null &&
    (tandex.state !== 'not_marked' || (tandex.tandexOrderId ?? '').trim() !== '');
  // Dismissing the drawer gives null on both steps, while the left button gives null on the first
  // step and merely goes back on the second. Only the red button of the second step gives a
  // string. Since "" means confirmed without a reason, a caller has to compare the result with
  // null and not test it for truthiness.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close(null)}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: '#FFFFFF' } },
      }}
    >
      <Box
        role="dialog"
        aria-label="Хүргэлт цуцлах"
        sx={{
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          maxWidth: 640,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Typography variant="titleMedium">
          {confirming ? 'Цуцлахыг баталгаажуулах' : 'Хүргэлт цуцлах'}
        </Typography>
        <Box>
          <AppInfoRow label="Код" value={delivery.displayCode} />
          <AppInfoRow label="Хүлээн авагч" value={delivery.receiverName || '—'} />
          <AppInfoRow label="Жолооч" value={delivery.driver || '—'} />
        </Box>
        {linkedToTandex ? (
          <Typography variant="bodyMedium" sx={{ color: AMBER }}>
            Анхаар: энэ хүргэлт Tandex-тай холбоотой байж болзошгүй.
          </Typography>
        ) : null}
        {confirming ? (
          <Typography variant="bodyMedium" sx={{ color: RED }}>
            Энэ үйлдлийг буцаах боломжгүй. Үнэхээр цуцлах уу?
          </Typography>
        ) : (
          <TextField
            label="Шалтгаан (заавал биш)"
            multiline
            maxRows={2}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        )}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() => (confirming ? setConfirming(false) : close(null))}
          >
            {confirming ? 'Буцах' : 'Болих'}
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1, bgcolor: RED, '&:hover': { bgcolor: RED } }}
            onClick={() => (confirming ? close(reason.trim()) : setConfirming(true))}
          >
            {confirming ? 'Тийм, цуцлах' : 'Үргэлжлүүлэх'}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** Asks for an optional reason and a confirmation; the trimmed reason ("" allowed), or null. */
export function showOperationsCancelConfirmSheet(
  open: <T>(content: OverlayContent<T>) => OpenOverlay<T>,
  delivery: DeliveryDetail,
  tandex: TandexActionState | null,
): Promise<string | null> {
  return open<string>((close) => (
    <CancelConfirmSheet delivery={delivery} tandex={tandex} close={close} />
  )).result;
}
