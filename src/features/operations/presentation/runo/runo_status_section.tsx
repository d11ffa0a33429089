/*
 * Renders the Runo part of a delivery from a RunoActionState: a state label, optional provider and
 * driver details, warnings, and action buttons. It keeps no state and sends nothing itself, since
 * a press goes straight to the matching callback. The flags in the state decide which buttons
 * exist, and busy disables those that are shown. Labels, price format and the sync condition come
 * from runo_texts.ts.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppInfoRow } from '../../../../core/widgets/app_info_row.tsx';
import { AppSection } from '../../../../core/widgets/app_section.tsx';
import type { RunoActionState } from '../../data/models/runo_action_state.ts';
import {
  formatRunoPrice,
  RUNO_RECOVERY_TEXT,
  runoStateLabel,
  runoSyncOffered,
} from './runo_texts.ts';

const AMBER = '#B26A00';

function Warning(props: { text: string }) {
  return <Typography sx={{ fontSize: 13, color: AMBER }}>{props.text}</Typography>;
}

/**
 * Treats null, undefined and whitespace as absent. Other text is returned as it came, without
 * trimming, so "  " gives null and " A " stays " A ".
 */
const filled = (text: string | null | undefined) =>
  text != null && text.trim() !== '' ? text : null;

/** Where the delivery stands on Runo, with the steps the section offers directly. */
export function RunoStatusSection(props: {
  runo: RunoActionState;
  /**
   * Blocks the buttons without hiding them, so the layout doesn't shift while a request runs.
   */
  busy: boolean;
  onOffers: () => void;
  onCancel: () => void;
  onRestore: () => void;
  onSync: () => void;
}) {
  const r = props.runo;
  // There may be no selected driver. The optional reads below then give undefined, and the driver
  // rows and the price disappear together.
  const driver = r.selectedDriver;
  const price = formatRunoPrice(driver?.price);
  // Each button tests its own condition, so several can appear at once, unlike runoPrimaryStep,
  // which settles on one. A completion_failed error shows its warning even without canSync,
  // whereas the sync button needs both. The warnings prefer the text in the state and fall back to
  // a fixed one only when it is null.
  return (
    <AppSection title="Runo">
      <Box data-testid="runo-status-section" sx={{ display: 'flex', flexDirection: 'column' }}>
        <AppInfoRow label="Төлөв" value={runoStateLabel(r)} />
        {r.providerStatus !== null ? (
          <AppInfoRow label="Provider" value={r.providerStatus} />
        ) : null}
        {filled(driver?.name) !== null ? (
          <AppInfoRow label="Runo жолооч" value={`Runo • ${driver?.name}`} />
        ) : null}
        {filled(driver?.vehicle) !== null ? (
          <AppInfoRow label="Машин" value={driver?.vehicle ?? ''} />
        ) : null}
        {filled(driver?.phone) !== null ? (
          <AppInfoRow label="Утас" value={driver?.phone ?? ''} />
        ) : null}
        {price !== '' ? <AppInfoRow label="Тээврийн үнэ" value={price} /> : null}
        {r.requiresWebRecovery ? <Warning text={r.recoveryBlocker ?? RUNO_RECOVERY_TEXT} /> : null}
        {r.lastErrorCode === 'completion_failed' ? (
          <Warning
            text={r.lastErrorMessage ?? 'Runo END ирсэн боловч Zelvar completion амжилтгүй.'}
          />
        ) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {r.canListOffers ? (
            <Button variant="contained" disabled={props.busy} onClick={props.onOffers}>
              Runo жолооч сонгох
            </Button>
          ) : null}
          {r.canCancel ? (
            <Button variant="outlined" disabled={props.busy} onClick={props.onCancel}>
              Runo цуцлах
            </Button>
          ) : null}
          {r.canRestore ? (
            <Button variant="outlined" disabled={props.busy} onClick={props.onRestore}>
              Runo сэргээх
            </Button>
          ) : null}
          {runoSyncOffered(r) ? (
            <Button variant="contained" disabled={props.busy} onClick={props.onSync}>
              Runo sync
            </Button>
          ) : null}
        </Box>
      </Box>
    </AppSection>
  );
}
