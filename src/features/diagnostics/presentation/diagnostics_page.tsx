/*
 * Renders the diagnostics screen from two sources: the runtime information, which comes through a
 * hook, and the shared trace store, which is read directly while rendering. The bar's buttons
 * close the screen, copy a text or empty the store, and a click on a request row opens that
 * exchange in a dialog above the list. The dialog is driven by two states, one for whether it is
 * open and one for what it shows. The page does not subscribe to the store, so newly recorded
 * traces appear only when something else causes a render.
 */
import CloseIcon from '@mui/icons-material/Close';
import CopyAllIcon from '@mui/icons-material/CopyAll';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { ApiTrace } from '../../../core/diagnostics/api_trace.ts';
import { ApiTraceStore } from '../../../core/diagnostics/api_trace_store.ts';
import { useAppRuntimeInfo } from '../../../core/runtime/use_app_runtime_info.ts';
import { ApiTraceDetailPage } from './api_trace_detail_page.tsx';
import {
  DiagnosticFormatter,
  diagnosticClock,
  statusText,
  validationPairs,
} from '../../../core/diagnostics/diagnostic_formatter.ts';
import { DiagnosticIdRow } from '../../../core/diagnostics/diagnostic_id_row.tsx';
import { DiagnosticsAppBar } from './diagnostics_app_bar.tsx';
import { MONOSPACE } from '../../../core/diagnostics/copyable_diagnostic_value.tsx';
import { DiagnosticHeading, TraceLine } from './trace_texts.tsx';
import { useDiagnosticCopy } from '../../../core/diagnostics/use_diagnostic_copy.tsx';

export interface DiagnosticsPageProps {
  /**
   * Runs on the close button; the page leaves its own removal to the parent.
   */
  onClose: () => void;
}

/**
 * The fixed label width lines the values up in a column. `minWidth: 0` lets the value shrink below
 * the width of its content, so a long host name wraps instead of widening the row.
 */
function KeyValue({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', mb: '4px' }}>
      <Typography variant="bodyMedium" sx={{ width: 110, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The id goes on the heading and `aria-labelledby` points to it, which gives the section its
 * region role and name. It therefore has to be unique in the document.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-labelledby={id}>
      <DiagnosticHeading id={id}>{title}</DiagnosticHeading>
      {children}
    </Box>
  );
}

/**
 * Shows a failure in full within the list page. The two spaces before the duration are written as
 * an expression because JSX drops whitespace around line breaks; the result reads "POST 422  40
 * ms". Code and message are left out only when undefined.
 */
function TraceSummary({ trace }: { trace: ApiTrace }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TraceLine>
        {trace.method} {statusText(trace)}
        {'  '}
        {trace.durationMs} ms
      </TraceLine>
      <TraceLine>{trace.path}</TraceLine>
      {trace.code !== undefined && <TraceLine>Code: {trace.code}</TraceLine>}
      {trace.message !== undefined && <TraceLine>{trace.message}</TraceLine>}
      {validationPairs(trace).map(([field, message], i) => (
        <TraceLine key={i}>
          {field}: {message}
        </TraceLine>
      ))}
      <DiagnosticIdRow label="Trace ID" value={trace.traceId} />
      <DiagnosticIdRow label="Request ID" value={trace.requestId} />
    </Box>
  );
}

/**
 * The first line is built as one string, such as "09:05:07  POST 422  40 ms", and `pre-wrap` keeps
 * its double spaces visible. The path goes on a second line, where it may break anywhere.
 */
function TraceRow({ trace, onOpen }: { trace: ApiTrace; onOpen: () => void }) {
  return (
    <ListItemButton
      onClick={onOpen}
      sx={{ px: 0, py: '6px', display: 'block' }}
      data-testid="trace-row"
    >
      <Typography
        component="div"
        sx={{ fontFamily: MONOSPACE, fontSize: 13, whiteSpace: 'pre-wrap' }}
      >
        {`${diagnosticClock(trace.timestamp)}  ${trace.method} ${statusText(trace)}  ${trace.durationMs} ms`}
      </Typography>
      <Typography variant="bodyMedium" component="div" sx={{ overflowWrap: 'anywhere' }}>
        {trace.path}
      </Typography>
    </ListItemButton>
  );
}

/**
 * One element used in two places, which works because React elements are immutable descriptions.
 */
const sectionDivider = <Divider sx={{ my: '16px' }} />;

/**
 * Which build runs and what the backend answered lately, for a support ticket. Shown in a
 * full-screen dialog; an exchange's own page opens in a second one above it.
 */
export function DiagnosticsPage({ onClose }: DiagnosticsPageProps) {
  // The initializer runs only for the first render, so the page keeps the same store for as long
  // as it is mounted.
  const [store] = useState(() => ApiTraceStore.instance);
  const info = useAppRuntimeInfo();
  const { copy, snack } = useDiagnosticCopy();
  // The open exchange stays set while its page slides out.
  const [selected, setSelected] = useState<ApiTrace | null>(null);
  // Opening sets this and `selected`; closing changes only this one, and `onExited` clears
  // `selected` once the transition is over.
  const [detailOpen, setDetailOpen] = useState(false);
  // Bumped by clear so that the page reads the emptied store again.
  const [, setGeneration] = useState(0);

  // Read on every render, as the page shows the trace as of its latest render.
  const entries = store.entries;
  // May be older than the first entry: a success recorded after a failure leads the list, while
  // the failure stays here.
  const latestFailure = store.latestFailure;

  // Picks the text in three steps: the latest failure, else the newest entry, else the runtime
  // information alone. With a failure at 09:05:07 and a success at 09:06:00, the failure is
  // copied.
  const copyAll = () => {
    // The entries run newest first, so index 0 is the newest. On an empty store it is undefined,
    // which selects the runtime text below.
    const trace = latestFailure ?? entries[0];
    const text = trace
      ? DiagnosticFormatter.traceBundle(trace, info)
      : DiagnosticFormatter.runtimeBundle(info);
    // The promise is not awaited; the outcome reaches the user through `snack`.
    void copy(text);
  };

  const clear = () => {
    // Has to come with the state change below, since emptying the store does not render the page
    // by itself.
    store.clear();
    // Counting up gives a new value on each call, so React does not skip the render as it would
    // for an unchanged state.
    setGeneration((n) => n + 1);
  };

  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DiagnosticsAppBar
          leading={
            <IconButton edge="start" aria-label="Close" onClick={onClose}>
              <CloseIcon />
            </IconButton>
          }
          title="Оношилгоо"
          actions={
            <>
              <Tooltip title="Бүгдийг хуулах">
                <IconButton aria-label="Бүгдийг хуулах" onClick={copyAll}>
                  <CopyAllIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Цэвэрлэх">
                <IconButton edge="end" aria-label="Цэвэрлэх" onClick={clear}>
                  <DeleteOutlineIcon />
                </IconButton>
              </Tooltip>
            </>
          }
        />
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box sx={{ p: '16px', maxWidth: 960, mx: 'auto' }}>
            <Section id="diagnostics-app" title="APP">
              <KeyValue label="Application" value={info.appName} />
              <KeyValue label="Variant" value={info.variant} />
              <KeyValue label="Version" value={info.version} />
              <KeyValue label="Build" value={info.buildNumber} />
              <KeyValue label="Patch" value={info.patchLabel} />
              <KeyValue label="Environment" value={info.environment} />
              <KeyValue label="API host" value={info.apiHost} />
            </Section>
            {sectionDivider}
            <Section id="diagnostics-latest-failure" title="LATEST FAILURE">
              {latestFailure ? (
                <TraceSummary trace={latestFailure} />
              ) : (
                <TraceLine>Алдаа бүртгэгдээгүй.</TraceLine>
              )}
            </Section>
            {sectionDivider}
            <Section id="diagnostics-recent" title="RECENT REQUESTS">
              {entries.length === 0 ? (
                <TraceLine>Хүсэлт бүртгэгдээгүй.</TraceLine>
              ) : (
                <List disablePadding aria-labelledby="diagnostics-recent">
                  {entries.map((trace, i) => (
                    <TraceRow
                      key={i}
                      trace={trace}
                      onOpen={() => {
                        // React batches both updates of this click into one render, so the dialog
                        // opens with its content already in place. The trace itself is kept, not
                        // its index, so the open page does not depend on the list's order.
                        setSelected(trace);
                        setDetailOpen(true);
                      }}
                    />
                  ))}
                </List>
              )}
            </Section>
          </Box>
        </Box>
      </Box>
      {/* Its own dialog above the list, so that back closes the exchange before the screen. */}
      <Dialog
        fullScreen
        open={detailOpen}
        onClose={() => setDetailOpen(false)}
        slotProps={{ transition: { onExited: () => setSelected(null) } }}
      >
        {selected && <ApiTraceDetailPage trace={selected} onBack={() => setDetailOpen(false)} />}
      </Dialog>
      {snack}
    </>
  );
}
