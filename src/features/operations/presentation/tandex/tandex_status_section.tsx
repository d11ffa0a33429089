/*
 * Shows Tandex status, order id and, when known, the former driver, and offers the restore button
 * only if the state allows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppInfoRow } from '../../../../core/widgets/app_info_row.tsx';
import { AppSection } from '../../../../core/widgets/app_section.tsx';
import type { TandexActionState } from '../../data/models/tandex_action_state.ts';

/**
 * Turns blank text into null so that ?? can supply a substitute: a status label of "  " gives way
 * to the raw state, and a blank order id to the dash. Text with content is returned untrimmed.
 */
const filled = (text: string | null) => (text !== null && text.trim() !== '' ? text : null);

/** Where the delivery stands with Tandex, with the way back to internal delivery. */
export function TandexStatusSection(props: {
  tandex: TandexActionState;
  busy: boolean;
  onRestoreInternal: () => void;
}) {
  const t = props.tandex;
  // Null here drops the whole row instead of showing a dash.
  const previous = filled(t.transferredFromDriver);
  return (
    <AppSection title="Tandex">
      <Box data-testid="tandex-status-section">
        <AppInfoRow label="Төлөв" value={filled(t.statusLabel) ?? t.state} />
        <AppInfoRow label="Tandex ID" value={filled(t.tandexOrderId) ?? '—'} />
        {previous !== null ? <AppInfoRow label="Өмнөх жолооч" value={previous} /> : null}
        {t.canRestoreInternal ? (
          <Button
            variant="outlined"
            fullWidth
            disabled={props.busy}
            onClick={props.onRestoreInternal}
            sx={{ mt: 1 }}
          >
            Дотоод хүргэлт рүү буцаах
          </Button>
        ) : null}
      </Box>
    </AppSection>
  );
}
