/*
 * Tests the id row through the rendered page: what it hides, what it copies and when it confirms.
 * The clipboard's `write` is replaced in the tests that copy, so no real clipboard is touched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiagnosticClipboard } from '../platform/clipboard.ts';
import { DiagnosticIdRow } from './diagnostic_id_row.tsx';

const originalWrite = DiagnosticClipboard.write;
// `write` is replaced on a shared object and fake timers are global, so both are put back or they
// would leak into the next test.
afterEach(() => {
  DiagnosticClipboard.write = originalWrite;
  vi.useRealTimers();
});

function capture() {
  const written: string[] = [];
  DiagnosticClipboard.write = (text) => {
    written.push(text);
    return Promise.resolve();
  };
  return written;
}

describe('DiagnosticIdRow', () => {
  it.each([undefined, null, '', '   '])('shows nothing for %j', (value) => {
    render(<DiagnosticIdRow label="Trace ID" value={value} />);
    expect(screen.queryByText('Trace ID')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the trimmed id and copies it with the message', async () => {
    const user = userEvent.setup();
    const written = capture();
    render(<DiagnosticIdRow label="Request ID" value="  req_1  " />);
    expect(screen.getByText('Request ID')).toBeInTheDocument();
    expect(screen.getByText('req_1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Хуулах: Request ID' }));
    expect(written).toEqual(['req_1']);
    // The message appears only after the awaited write, hence the waiting query.
    expect(await screen.findByText('Оношилгооны мэдээллийг хууллаа.')).toBeInTheDocument();
  });

  it('copies on a long press of the value', () => {
    // Must come before the press, so that the hook's timer is a fake one.
    vi.useFakeTimers();
    const written = capture();
    render(<DiagnosticIdRow label="Trace ID" value="tr-1" />);
    const value = screen.getByText('tr-1');
    fireEvent.pointerDown(value, { button: 0 });
    act(() => {
      // 300 ms is short of the 500 ms threshold and the release clears the timer; the second
      // press, held for 600 ms, fires.
      vi.advanceTimersByTime(300);
    });
    fireEvent.pointerUp(value);
    expect(written).toEqual([]);
    fireEvent.pointerDown(value, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(written).toEqual(['tr-1']);
  });

  it('shows no message when the row is gone before the write finishes', async () => {
    let finish: () => void = () => {};
    // Holds the write open until the test calls `finish`, which lets the unmount happen in
    // between.
    DiagnosticClipboard.write = () => new Promise<void>((resolve) => (finish = resolve));
    const { unmount } = render(<DiagnosticIdRow label="Trace ID" value="tr-1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Хуулах: Trace ID' }));
    unmount();
    await act(async () => {
      finish();
      // Gives the code waiting on the write a turn to run before the check.
      await Promise.resolve();
    });
    expect(screen.queryByText('Оношилгооны мэдээллийг хууллаа.')).toBeNull();
  });
});
