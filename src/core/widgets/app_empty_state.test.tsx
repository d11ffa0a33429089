/*
 * Checks which optional parts AppEmptyState renders for a given set of props. Each case goes
 * through one helper that mounts the component under the app theme, then counts or queries what is
 * in the DOM.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appTheme } from '../design/app_theme.tsx';
import { AppEmptyState, type AppEmptyStateProps } from './app_empty_state.tsx';

function renderEmpty(props: AppEmptyStateProps) {
  return render(
    <ThemeProvider theme={appTheme}>
      <AppEmptyState {...props} />
    </ThemeProvider>,
  );
}

describe('AppEmptyState', () => {
  // Each case supplies just one half of the label and action pair, and neither half alone may
  // produce a button.
  it.each([
    ['a label without an action', { actionLabel: 'Шинэчлэх' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_, extra) => {
    renderEmpty({ title: 'Хүргэлт алга', ...extra });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the action when both label and action are given', async () => {
    const onAction = vi.fn();
    renderEmpty({ title: 'Хүргэлт алга', actionLabel: 'Шинэчлэх', onAction });
    await userEvent.click(screen.getByRole('button', { name: 'Шинэчлэх' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The count covers Typography elements: the title is one and a shown subtitle is the second. A
  // single space is a truthy string, so ' ' gives 2 while '' gives 1.
  it.each([
    [null, 1],
    ['', 1],
    [' ', 2],
    ['Шүүлтүүрээ өөрчилнө үү.', 2],
  ])('with subtitle %j shows %s text(s)', (subtitle, count) => {
    const { container } = renderEmpty({ title: 'Хүргэлт алга', subtitle });
    expect(container.querySelectorAll('.MuiTypography-root')).toHaveLength(count);
  });
});
