/*
 * Builds the two bottom sheets of the Tandex flow, one confirming a dispatch and one listing
 * blockers, and turns the dispatch data into label and value rows. Each show function hands its
 * content to page.open and waits on the returned result, which settles through the close callback
 * passed to that content. Both share one frame component, so their look and accessible name are
 * set in one place.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppInfoRow } from '../../../../core/widgets/app_info_row.tsx';
import type { TandexBlocker } from '../../data/models/tandex_blocker.ts';
import type { TandexDispatchSummary } from '../../data/models/tandex_dispatch_summary.ts';
import type { DeliveryDetail } from '../../../deliveries/index.ts';
import type { HandOverPage } from '../hand_over/hand_over_page.ts';

const AMBER = '#B26A00';

/**
 * Has no open state of its own: the drawer is open for as long as this is mounted, and a dismissal
 * goes to onClose for the caller to settle. The label serves as both visible heading and dialog
 * name.
 */
function Sheet(props: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, bgcolor: '#FFFFFF' } },
      }}
    >
      <Box
        role="dialog"
        aria-label={props.label}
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
        <Typography variant="titleMedium">{props.label}</Typography>
        {props.children}
      </Box>
    </Drawer>
  );
}

/** The summary value when it has text, as received; else the delivery's own; else "—". */
function present(summary: string | null | undefined, fallback: string | undefined): string {
  // Trimming is only for the test: "  " falls through to the fallback, while " Bat " comes back
  // with its spaces.
  if (summary != null && summary.trim() !== '') return summary;
  if (fallback !== undefined && fallback !== '') return fallback;
  return '—';
}

/** Rows of what Tandex will receive. */
export function tandexSummaryRows(
  delivery: DeliveryDetail | null,
  summary: TandexDispatchSummary | null,
): [string, string][] {
  // A line count of 0 shows as "0", because only null and undefined become the dash. Payment and
  // lane pass no fallback, so without a summary they show the dash even when the delivery is
  // known.
  return [
    ['Хүлээн авагч', present(summary?.receiver, delivery?.receiverName)],
    ['Утас', present(summary?.phone, delivery?.phone)],
    ['Хаяг', present(summary?.address, delivery?.address)],
    ['Бараа', summary?.lineCount != null ? String(summary.lineCount) : '—'],
    ['Төлбөр', present(summary?.paymentMode, undefined)],
    ['Lane', present(summary?.laneState, undefined)],
  ];
}

/** What will be sent; true for "Илгээх", false for "Болих", null when dismissed. */
export function showTandexDispatchConfirmSheet(
  page: Pick<HandOverPage, 'open'>,
  delivery: DeliveryDetail | null,
  summary: TandexDispatchSummary | null,
): Promise<boolean | null> {
  return page.open<boolean>((close) => (
    <Sheet label="Tandex руу илгээх" onClose={() => close(null)}>
      <Box>
        {tandexSummaryRows(delivery, summary).map(([label, value]) => (
          <AppInfoRow key={label} label={label} value={value} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(false)}>
          Болих
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => close(true)}>
          Илгээх
        </Button>
      </Box>
    </Sheet>
  )).result;
}

/** Why Tandex cannot take the delivery; settles when closed. */
export async function showTandexBlockersSheet(
  page: Pick<HandOverPage, 'open'>,
  blockers: readonly TandexBlocker[],
): Promise<void> {
  // The button closes with true and a dismissal with null, but the value is dropped, so callers
  // only learn that the sheet is gone. A blocker with an empty message shows its code, and one
  // with neither shows a generic text.
  await page.open<true>((close) => (
    <Sheet label="Tandex бэлэн биш" onClose={() => close(null)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {blockers.map((b, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <WarningAmber sx={{ color: AMBER }} fontSize="small" />
            <Typography variant="bodyMedium" data-testid="tandex-blocker">
              {b.message || b.code || 'Тодорхойгүй'}
            </Typography>
          </Box>
        ))}
      </Box>
      <Button variant="contained" fullWidth onClick={() => close(true)}>
        Ойлголоо
      </Button>
    </Sheet>
  )).result;
}
