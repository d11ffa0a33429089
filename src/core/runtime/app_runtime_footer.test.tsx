/*
 * Exercises the footer through a rendered tree: its label, the tap that opens the diagnostics and
 * the long press that copies. Before each test the clipboard writer is replaced by one that
 * records into a shared array. Afterwards the writer, the runtime value and the real timers are
 * put back, so the tests can run in any order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StubDiagnosticsHost } from '../../test/stub_diagnostics_host.tsx';
import { DiagnosticClipboard } from '../platform/clipboard.ts';
import { AppRuntimeFooter } from './app_runtime_footer.tsx';
import { AppRuntimeInfo, AppRuntimeInfoService } from './app_runtime_info.ts';

const originalWrite = DiagnosticClipboard.write;
let written: string[];

beforeEach(() => {
  written = [];
  DiagnosticClipboard.write = (text) => {
    written.push(text);
    return Promise.resolve();
  };
});
afterEach(() => {
  DiagnosticClipboard.write = originalWrite;
  // The notifier is module state that outlives a render; without this reset, version 2.0.1 from
  // the first test would still be set in the later ones.
  AppRuntimeInfoService.notifier.value = AppRuntimeInfo.unknown();
  vi.useRealTimers();
});

describe('AppRuntimeFooter', () => {
  it('shows the compact label and follows the warm-up', () => {
    render(<AppRuntimeFooter />, { wrapper: StubDiagnosticsHost });
    expect(screen.getByText('v0.0.0 (0) \u2022 Base \u2022 PROD')).toBeInTheDocument();
    act(() => {
      AppRuntimeInfoService.notifier.value = new AppRuntimeInfo({
        ...AppRuntimeInfo.unknown(),
        version: '2.0.1',
        buildNumber: '15',
      });
    });
    expect(screen.getByText('v2.0.1 (15) \u2022 Base \u2022 PROD')).toBeInTheDocument();
  });

  it('opens the diagnostics screen on a tap and closes it again', async () => {
    render(<AppRuntimeFooter />, { wrapper: StubDiagnosticsHost });
    fireEvent.click(screen.getByTestId('app-runtime-footer'));
    expect(await screen.findByRole('heading', { name: 'Оношилгоо' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Оношилгоо' })).toBeNull());
  });

  it('copies the seven runtime lines on a long press, without opening the screen', async () => {
    vi.useFakeTimers();
    render(<AppRuntimeFooter />, { wrapper: StubDiagnosticsHost });
    const footer = screen.getByTestId('app-runtime-footer');
    fireEvent.pointerDown(footer, { button: 0 });
    // The pointer is still down while 600 ms of fake time pass, which makes the press a long one.
    // The awaited microtask lets the promise-based copy move on inside act.
    await act(async () => {
      vi.advanceTimersByTime(600);
      await Promise.resolve();
    });
    fireEvent.pointerUp(footer);
    // A browser sends a click after the pointer is released, so the test does too; the footer must
    // ignore it, or the diagnostics would open after the copy.
    fireEvent.click(footer);
    expect(written).toHaveLength(1);
    expect(written[0].split('\n')).toHaveLength(7);
    expect(written[0].startsWith('App: Zelvar Merchant\n')).toBe(true);
    // findByText polls with timers, so the real ones must be back before it waits.
    vi.useRealTimers();
    expect(await screen.findByText('Оношилгооны мэдээллийг хууллаа.')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Оношилгоо' })).toBeNull();
  });
});
