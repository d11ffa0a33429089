/*
 * Exercises AppErrorState from the bare message up to the details sheet and the diagnostics dialog
 * opened from it. Failures enter through AppErrorState.fromFailure, which turns them into an
 * element that is then mounted under the app theme and the stub diagnostics host. The sheet tests
 * share a helper that presses the details button first, because the sheet's content is not in the
 * DOM until it opens.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ConflictFailure,
  NetworkFailure,
  TimeoutFailure,
  ValidationFailure,
  type ApiFailure,
} from '../api/api_failure.ts';
import { StubDiagnosticsHost } from '../../test/stub_diagnostics_host.tsx';
import { appTheme } from '../design/app_theme.tsx';
import { AppErrorState } from './app_error_state.tsx';

function renderWithTheme(node: ReactNode) {
  return render(
    <ThemeProvider theme={appTheme}>
      <StubDiagnosticsHost>{node}</StubDiagnosticsHost>
    </ThemeProvider>,
  );
}

/**
 * Returns the user session together with the sheet, so a test can go on clicking with the same
 * session. The retry callback does nothing here, since these tests look only at the sheet.
 */
async function openDetails(failure: ApiFailure) {
  const user = userEvent.setup();
  renderWithTheme(AppErrorState.fromFailure(failure, () => {}));
  await user.click(screen.getByRole('button', { name: 'Дэлгэрэнгүй' }));
  return { user, sheet: await screen.findByTestId('failure-details') };
}

describe('AppErrorState', () => {
  it('shows only the glyph and the message without retry and failure', () => {
    renderWithTheme(<AppErrorState message="Хүргэлт олдсонгүй." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Хүргэлт олдсонгүй.');
    // With neither onRetry nor failure given, both buttons are left out, so no button at all may
    // be found.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('builds from a failure: its user message, retry and details', async () => {
    const onRetry = vi.fn();
    renderWithTheme(AppErrorState.fromFailure(new NetworkFailure('Network unreachable'), onRetry));
    // The text shown comes from the failure's user message, not from the 'Network unreachable'
    // string passed to its constructor.
    expect(screen.getByRole('alert')).toHaveTextContent('Интернет холболтоо шалгана уу.');
    await userEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Дэлгэрэнгүй' })).toBeInTheDocument();
  });

  // The third column lists every line the sheet must show, top to bottom. For the last case,
  // status 422 has no code and stands alone, then each field gives one line in key order: the two
  // phone messages join into "phone: [Утас буруу, Хэт богино]", while the plain string for note is
  // printed without brackets.
  it.each<[string, ApiFailure, string[]]>([
    ['a time-out has no status line', new TimeoutFailure('Request timed out'), []],
    ['a status without code', new ConflictFailure('Conflict', { statusCode: 409 }), ['409']],
    ['an empty code', new ConflictFailure('Conflict', { statusCode: 409, code: '' }), ['409']],
    [
      'a status with its code',
      new ConflictFailure('Conflict', { statusCode: 409, code: 'DUPLICATE_ORDER' }),
      ['409 • DUPLICATE_ORDER'],
    ],
    [
      'field errors in order, lists in brackets',
      new ValidationFailure('Validation failed', {
        statusCode: 422,
        errors: { phone: ['Утас буруу', 'Хэт богино'], note: 'Урт', password: '[redacted]' },
      }),
      ['422', 'phone: [Утас буруу, Хэт богино]', 'note: Урт', 'password: [redacted]'],
    ],
  ])('details sheet: %s', async (_, failure, lines) => {
    const { sheet } = await openDetails(failure);
    // Collects the text of the sheet's Typography elements in document order. The comparison is
    // with the whole list, so an extra, missing or reordered line fails, and the time-out case
    // must yield an empty list.
    const texts = [...sheet.querySelectorAll('.MuiTypography-root')].map((el) => el.textContent);
    expect(texts).toEqual(lines);
    // The sheet does not repeat the error state's message.
    expect(sheet).not.toHaveTextContent(failure.message);
  });

  // A trace id of blanks counts as absent and its whole row is dropped, so just the request id's
  // copy button remains.
  it('shows the ids that are present, trimmed, with copy buttons', async () => {
    const { sheet } = await openDetails(
      new ConflictFailure('Conflict', { statusCode: 409, traceId: '  ', requestId: ' req-42 ' }),
    );
    expect(sheet).not.toHaveTextContent('Trace ID');
    expect(sheet).toHaveTextContent('Request ID');
    expect(sheet).toHaveTextContent('req-42');
    expect(within(sheet).getAllByRole('button', { name: /Хуулах/ })).toHaveLength(1);
  });

  it('closes the sheet and opens diagnostics full screen', async () => {
    const { user, sheet } = await openDetails(new TimeoutFailure('Request timed out'));
    await user.click(within(sheet).getByRole('button', { name: 'Оношилгоо' }));
    // The drawer stays mounted until its closing transition ends, so its removal has to be waited
    // for rather than checked at once.
    await waitFor(() => expect(screen.queryByTestId('failure-details')).toBeNull());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Оношилгоо' })).toBeInTheDocument();
    expect(dialog).toHaveClass('MuiDialog-paperFullScreen');

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog also leaves the DOM after a transition, hence the second wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
