/*
 * Renders one recorded API exchange as a scrolling page below a bar with a back and a copy button.
 * The trace comes in as a prop and is not looked up again. The runtime information is not shown
 * here; it only goes into the copied text, together with the trace.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ApiTrace } from '../../../core/diagnostics/api_trace.ts';
import { useAppRuntimeInfo } from '../../../core/runtime/use_app_runtime_info.ts';
import {
  DiagnosticFormatter,
  statusText,
  validationPairs,
} from '../../../core/diagnostics/diagnostic_formatter.ts';
import { DiagnosticIdRow } from '../../../core/diagnostics/diagnostic_id_row.tsx';
import { DiagnosticsAppBar } from './diagnostics_app_bar.tsx';
import { DiagnosticHeading, Gap, TraceLine } from './trace_texts.tsx';
import { useDiagnosticCopy } from '../../../core/diagnostics/use_diagnostic_copy.tsx';

export interface ApiTraceDetailPageProps {
  /**
   * Its `code` and `message` are compared with undefined, so an empty text would still get a line.
   */
  trace: ApiTrace;
  /**
   * Runs on the back button. The page does not hide itself; the parent has to stop showing it.
   */
  onBack: () => void;
}

/** One recorded exchange; it keeps showing its entry even after the trace is cleared. */
export function ApiTraceDetailPage({ trace, onBack }: ApiTraceDetailPageProps) {
  const info = useAppRuntimeInfo();
  // `snack` has to stay in the returned tree, as it is the element that shows the result of a
  // copy.
  const { copy, snack } = useDiagnosticCopy();
  // One pair per printed line: `{ email: ['bad'] }` gives "- email: bad". The pairs are rendered
  // only when the trace reports validation errors.
  const pairs = validationPairs(trace);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <DiagnosticsAppBar
        leading={
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        }
        title="Хүсэлтийн дэлгэрэнгүй"
        actions={
          <Tooltip title="Хуулах">
            <IconButton
              aria-label="Хуулах"
              onClick={() => void copy(DiagnosticFormatter.traceBundle(trace, info))}
            >
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ p: '16px', maxWidth: 960, mx: 'auto' }} data-testid="trace-detail">
          <TraceLine>
            {trace.method} {statusText(trace)}
          </TraceLine>
          <TraceLine>{trace.path}</TraceLine>
          <TraceLine>{trace.durationMs} ms</TraceLine>
          {trace.code !== undefined && <TraceLine>Code: {trace.code}</TraceLine>}
          {trace.message !== undefined && <TraceLine>{trace.message}</TraceLine>}
          {trace.hasValidationErrors && (
            <>
              <Gap height={12} />
              <DiagnosticHeading>Validation</DiagnosticHeading>
              {pairs.map(([field, message], i) => (
                <TraceLine key={i}>
                  - {field}: {message}
                </TraceLine>
              ))}
            </>
          )}
          <Gap height={12} />
          <DiagnosticIdRow label="Trace ID" value={trace.traceId} />
          <DiagnosticIdRow label="Request ID" value={trace.requestId} />
        </Box>
      </Box>
      {snack}
    </Box>
  );
}
