/*
 * Renders the diagnostics page against the real trace store and runtime information notifier, with
 * only the clipboard write replaced. Tests record traces before rendering, because the page reads
 * the store while it renders, then act through the buttons and compare the copied text with what
 * the formatter gives for the expected trace. The store, the clipboard and the notifier are shared
 * by the whole module, so the hooks set them before each test and put them back afterwards.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { ApiTraceStore } from '../../../core/diagnostics/api_trace_store.ts';
import { DiagnosticClipboard } from '../../../core/platform/clipboard.ts';
import { AppRuntimeInfo, AppRuntimeInfoService } from '../../../core/runtime/app_runtime_info.ts';
import { DiagnosticFormatter } from '../../../core/diagnostics/diagnostic_formatter.ts';
import { DiagnosticsPage } from './diagnostics_page.tsx';
import { makeTrace } from '../../../test/trace_fixture.ts';

/**
 * The same instance the page reads, so recording here is enough to fill the page.
 */
const store = ApiTraceStore.instance;
/**
 * Taken when the module loads, before a test replaces the method.
 */
const originalWrite = DiagnosticClipboard.write;
/**
 * The copied texts in order; a fresh array for each test.
 */
let written: string[];

const info = new AppRuntimeInfo({
  ...AppRuntimeInfo.unknown({ apiHost: 'api.zelvar.mn' }),
  version: '2.0.1',
  buildNumber: '15',
});

beforeEach(() => {
  store.clear();
  written = [];
  DiagnosticClipboard.write = (text) => {
    written.push(text);
    return Promise.resolve();
  };
  AppRuntimeInfoService.notifier.value = info;
});

// Without this, the replaced clipboard write and the recorded traces would outlast the test that
// set them.
afterEach(() => {
  DiagnosticClipboard.write = originalWrite;
  store.clear();
  AppRuntimeInfoService.notifier.value = AppRuntimeInfo.unknown();
});

/**
 * A `section` has the region role only when it has an accessible name, so this also checks that
 * each section is linked to its heading.
 */
const region = (name: string) => screen.getByRole('region', { name });

describe('DiagnosticsPage', () => {
  it('shows the runtime rows and both empty texts, and copies seven lines without a trace', async () => {
    const user = userEvent.setup();
    render(<DiagnosticsPage onClose={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Оношилгоо' })).toBeInTheDocument();
    const app = region('APP');
    for (const text of [
      'Application',
      'Zelvar Merchant',
      'Version',
      '2.0.1',
      'Build',
      '15',
      'Base',
      'API host',
    ]) {
      expect(within(app).getByText(text)).toBeInTheDocument();
    }
    expect(within(region('LATEST FAILURE')).getByText('Алдаа бүртгэгдээгүй.')).toBeInTheDocument();
    expect(
      within(region('RECENT REQUESTS')).getByText('Хүсэлт бүртгэгдээгүй.'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Бүгдийг хуулах' }));
    expect(written).toEqual([DiagnosticFormatter.runtimeBundle(info)]);
    expect(written[0].split('\n')).toHaveLength(7);
    // `findByText` waits, as the message appears only after the asynchronous write has settled.
    expect(await screen.findByText('Оношилгооны мэдээллийг хууллаа.')).toBeInTheDocument();
  });

  it('lists entries newest first and copies the latest failure, not the newest entry', async () => {
    const user = userEvent.setup();
    // Months count from 0, so 2 is March. The time 9, 5, 7 must show padded as 09:05:07.
    const failure = makeTrace({
      timestamp: new Date(2025, 2, 4, 9, 5, 7),
      method: 'POST',
      path: '/customer/create',
      statusCode: 422,
      durationMs: 40,
      code: 'validation_failed',
      message: 'The given data was invalid.',
      validationErrors: { name: ['taken'] },
      traceId: '  tr-9  ',
      requestId: 'req_9',
    });
    // Recorded after the failure, so the newest entry and the latest failure are different traces.
    const success = makeTrace({
      timestamp: new Date(2025, 2, 4, 9, 6, 0),
      statusCode: 200,
      path: '/me',
    });
    store.record(failure);
    store.record(success);
    render(<DiagnosticsPage onClose={() => {}} />);

    const rows = screen.getAllByTestId('trace-row');
    // `textContent` joins the two lines of a row with nothing between them, hence "12 ms/me".
    expect(rows.map((r) => r.textContent)).toEqual([
      '09:06:00  GET 200  12 ms/me',
      '09:05:07  POST 422  40 ms/customer/create',
    ]);

    const latest = within(region('LATEST FAILURE'));
    // The default normalizer collapses runs of spaces; the identity function keeps the two spaces
    // before the duration under test.
    expect(latest.getByText('POST 422  40 ms', { normalizer: (t) => t })).toBeInTheDocument();
    expect(latest.getByText('Code: validation_failed')).toBeInTheDocument();
    expect(latest.getByText('The given data was invalid.')).toBeInTheDocument();
    expect(latest.getByText('name: taken')).toBeInTheDocument();
    expect(latest.getByText('tr-9')).toBeInTheDocument();
    expect(latest.getByText('req_9')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Бүгдийг хуулах' }));
    expect(written).toEqual([DiagnosticFormatter.traceBundle(failure, info)]);
  });

  it('with only successful exchanges copies the newest one', async () => {
    const user = userEvent.setup();
    store.record(makeTrace({ statusCode: 200, path: '/older' }));
    const newest = makeTrace({ statusCode: 204, path: '/newest' });
    store.record(newest);
    render(<DiagnosticsPage onClose={() => {}} />);
    expect(within(region('LATEST FAILURE')).getByText('Алдаа бүртгэгдээгүй.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Бүгдийг хуулах' }));
    // With no failure recorded, copying falls back to the newest entry, not the older one.
    expect(written).toEqual([DiagnosticFormatter.traceBundle(newest, info)]);
  });

  it('shows "-" for an exchange without status', () => {
    // An exchange without a status counts as a failure too, so its message must appear in the
    // latest failure section.
    store.record(
      makeTrace({ statusCode: undefined, message: 'Request timed out', durationMs: 30000 }),
    );
    render(<DiagnosticsPage onClose={() => {}} />);
    expect(screen.getByTestId('trace-row').textContent).toContain('GET -  30000 ms');
    expect(within(region('LATEST FAILURE')).getByText('Request timed out')).toBeInTheDocument();
  });

  it('clears the store and shows both empty texts', async () => {
    const user = userEvent.setup();
    store.record(makeTrace());
    render(<DiagnosticsPage onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Цэвэрлэх' }));
    expect(store.entries).toEqual([]);
    expect(screen.getByText('Алдаа бүртгэгдээгүй.')).toBeInTheDocument();
    expect(screen.getByText('Хүсэлт бүртгэгдээгүй.')).toBeInTheDocument();
  });

  it('opens an exchange on its own page, copies it, and goes back to the list', async () => {
    const user = userEvent.setup();
    const trace = makeTrace({
      statusCode: 422,
      code: 'validation_failed',
      validationErrors: { email: ['bad'] },
      requestId: 'req_5',
    });
    store.record(trace);
    render(<DiagnosticsPage onClose={() => {}} />);
    await user.click(screen.getByTestId('trace-row'));

    // Queries are limited to the detail page because the list stays mounted beneath the dialog and
    // can hold the same texts.
    const detail = within(await screen.findByTestId('trace-detail'));
    expect(screen.getByRole('heading', { name: 'Хүсэлтийн дэлгэрэнгүй' })).toBeInTheDocument();
    expect(detail.getByText('GET 422')).toBeInTheDocument();
    expect(detail.getByText('Validation')).toBeInTheDocument();
    expect(detail.getByText('- email: bad')).toBeInTheDocument();
    expect(detail.getByText('req_5')).toBeInTheDocument();
    // No trace id was passed for this exchange, so its label must be left out as well.
    expect(detail.queryByText('Trace ID')).toBeNull();

    // A string name has to match in full, so this does not find the list's 'Бүгдийг хуулах'
    // button.
    await user.click(screen.getByRole('button', { name: 'Хуулах' }));
    expect(written).toEqual([DiagnosticFormatter.traceBundle(trace, info)]);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The detail page stays mounted while the dialog's exit transition runs, so its removal has to
    // be waited for.
    await waitFor(() => expect(screen.queryByTestId('trace-detail')).toBeNull());
    expect(screen.getByTestId('trace-row')).toBeInTheDocument();
  });

  it('titles the list and the exchange page in the app bar title style', async () => {
    const user = userEvent.setup();
    store.record(makeTrace());
    // The other tests do without the theme; this one needs it because it measures the font size of
    // a heading.
    render(
      <ThemeProvider theme={appTheme}>
        <DiagnosticsPage onClose={() => {}} />
      </ThemeProvider>,
    );
    const size = (name: string) => getComputedStyle(screen.getByRole('heading', { name })).fontSize;
    expect(size('Оношилгоо')).toBe('16px');
    await user.click(screen.getByTestId('trace-row'));
    await screen.findByTestId('trace-detail');
    expect(size('Хүсэлтийн дэлгэрэнгүй')).toBe('16px');
  });

  it('closes through its own control', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<DiagnosticsPage onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no message when the clipboard write fails', async () => {
    const user = userEvent.setup();
    // Replaces the stub from `beforeEach` for this test; `afterEach` restores the original write.
    DiagnosticClipboard.write = () => Promise.reject(new Error('denied'));
    render(<DiagnosticsPage onClose={() => {}} />);
    await user.click(screen.getByRole('button', { name: 'Бүгдийг хуулах' }));
    // Lets the rejected write be handled first. A check for absence cannot wait by itself and
    // could pass too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Оношилгооны мэдээллийг хууллаа.')).toBeNull();
  });

  it('follows the runtime information when the warm-up settles it', () => {
    // Set before rendering, so the page starts with the placeholder version 0.0.0.
    AppRuntimeInfoService.notifier.value = AppRuntimeInfo.unknown({ apiHost: 'h' });
    render(<DiagnosticsPage onClose={() => {}} />);
    expect(within(region('APP')).getByText('0.0.0')).toBeInTheDocument();
    // The notifier changes outside any React event, so `act` is needed to apply the new render
    // before the next check.
    act(() => {
      AppRuntimeInfoService.notifier.value = info;
    });
    expect(within(region('APP')).getByText('2.0.1')).toBeInTheDocument();
  });
});
