import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { apiFailureUserMessage, type ApiFailure } from '../api/api_failure.ts';
import { AppCssColors } from '../design/app_colors.ts';
import { DiagnosticIdRow } from '../diagnostics/diagnostic_id_row.tsx';
import { useOpenDiagnostics } from '../diagnostics/open_diagnostics.ts';
import { textForm } from '../util/text_form.ts';
import { fillCentered } from './fill_centered.ts';

export const RETRY_LABEL = 'Дахин оролдох';

export interface AppErrorStateProps {
  message: string;
  onRetry?: (() => void) | null;
  retryLabel?: string;
  /** Kept for the details sheet; without it there is no "Дэлгэрэнгүй" button. */
  failure?: ApiFailure | null;
}

/** "409 • CODE", or the status alone when the code is absent or empty; null without a status. */
export function failureStatusLine(failure: ApiFailure): string | null {
  if (failure.statusCode === undefined) return null;
  return failure.code ? `${failure.statusCode} • ${failure.code}` : String(failure.statusCode);
}

/** One line per field error: the field, ": " and the value's text form (lists as "[a, b]"). */
export function failureErrorLines(failure: ApiFailure): string[] {
  return Object.entries(failure.errors ?? {}).map(
    ([field, value]) => `${field}: ${textForm(value)}`,
  );
}

function FailureDetails({
  failure,
  onOpenDiagnostics,
}: {
  failure: ApiFailure;
  onOpenDiagnostics: () => void;
}) {
  const status = failureStatusLine(failure);
  return (
    <Box
      data-testid="failure-details"
      sx={{ px: '16px', pt: 0, pb: '24px', display: 'flex', flexDirection: 'column' }}
    >
      {status !== null ? <Typography variant="titleSmall">{status}</Typography> : null}
      {failureErrorLines(failure).map((line, i) => (
        <Typography key={i} variant="bodyMedium" sx={{ mt: '8px', overflowWrap: 'anywhere' }}>
          {line}
        </Typography>
      ))}
      <DiagnosticIdRow label="Trace ID" value={failure.traceId} />
      <DiagnosticIdRow label="Request ID" value={failure.requestId} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={onOpenDiagnostics}>
          Оношилгоо
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A failure in place of a page's content: a glyph, the message, a retry button when there is
 * something to retry, and with a kept failure a details sheet for support.
 */
export function AppErrorState({
  message,
  onRetry,
  retryLabel = RETRY_LABEL,
  failure,
}: AppErrorStateProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const openDiagnostics = useOpenDiagnostics();

  return (
    <Box sx={fillCentered}>
      <Box
        role="alert"
        sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <ErrorOutlineOutlined sx={{ fontSize: 44, color: AppCssColors.errorRed }} />
        <Typography variant="bodyMedium" sx={{ mt: '16px', textAlign: 'center' }}>
          {message}
        </Typography>
        {onRetry ? (
          <Button
            variant="contained"
            sx={{ mt: '16px' }}
            startIcon={<RefreshIcon sx={{ fontSize: 20 }} />}
            onClick={() => onRetry()}
          >
            {retryLabel}
          </Button>
        ) : null}
        {failure ? (
          <Button variant="text" sx={{ mt: '12px' }} onClick={() => setSheetOpen(true)}>
            Дэлгэрэнгүй
          </Button>
        ) : null}
      </Box>
      {failure ? (
        <Drawer anchor="bottom" open={sheetOpen} onClose={() => setSheetOpen(false)}>
          <FailureDetails
            failure={failure}
            onOpenDiagnostics={() => {
              setSheetOpen(false);
              openDiagnostics();
            }}
          />
        </Drawer>
      ) : null}
    </Box>
  );
}

/** The error state of a failure: its user message, the usual retry label, the details sheet. */
AppErrorState.fromFailure = function fromFailure(
  failure: ApiFailure,
  onRetry?: (() => void) | null,
) {
  return (
    <AppErrorState
      message={apiFailureUserMessage(failure)}
      onRetry={onRetry}
      retryLabel={RETRY_LABEL}
      failure={failure}
    />
  );
};
