/*
 * Renders the chip inside the app's theme for five status values and reads the computed style of
 * the element that carries the label. Each row gives its own label, text colour and background,
 * while the size, weight and no-wrap checks hold for every row. The empty status is a case too: it
 * must still show a label.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../design/app_theme.tsx';
import { AppStatusChip } from './app_status_chip.tsx';

describe('AppStatusChip', () => {
  it.each([
    ['1', 'Бүртгэгдсэн', 'rgb(21, 101, 192)', 'rgb(227, 242, 253)'],
    ['2', 'Хуваарилсан', 'rgb(106, 27, 154)', 'rgb(243, 229, 245)'],
    ['3', 'Хүргэгдсэн', 'rgb(46, 125, 50)', 'rgb(232, 245, 233)'],
    ['', 'Тодорхойгүй', 'rgb(90, 96, 106)', 'rgb(240, 242, 244)'],
    ['9', 'Цуцалсан', 'rgb(198, 40, 40)', 'rgb(255, 235, 238)'],
  ])('status %j shows %s in %s on %s', (status, label, color, background) => {
    render(
      <ThemeProvider theme={appTheme}>
        <AppStatusChip status={status} />
      </ThemeProvider>,
    );
    // getByText throws when the label is missing, so a wrong label fails here before a colour is
    // compared.
    const style = getComputedStyle(screen.getByText(label));
    expect(style.color).toBe(color);
    expect(style.backgroundColor).toBe(background);
    expect(style.fontSize).toBe('11px');
    expect(style.fontWeight).toBe('600');
    expect(style.whiteSpace).toBe('nowrap');
  });
});
