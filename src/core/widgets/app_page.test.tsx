/*
 * Checks the layout AppPage produces by reading computed styles from the rendered boxes. The
 * window width is set before rendering, because the default side padding depends on it, and is put
 * back after each test. A shared helper finds the outer page box and the inner content box by
 * their data attributes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../design/app_theme.tsx';
import { AppPage, type AppPageProps } from './app_page.tsx';
import { EdgeInsets } from './edge_insets.ts';

/**
 * Read once at load, before a test changes the width, so that afterEach can restore it.
 */
const initialWidth = window.innerWidth;

/**
 * configurable keeps the property open to being redefined by the next call, and the resize event
 * tells listeners that the width has changed.
 */
function setScreenWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

function renderPage(props: Omit<AppPageProps, 'children'>) {
  const { container } = render(
    <ThemeProvider theme={appTheme}>
      <AppPage {...props}>
        <form>form</form>
      </AppPage>
    </ThemeProvider>,
  );
  const page = container.querySelector<HTMLElement>('[data-app-page]')!;
  const content = container.querySelector<HTMLElement>('[data-app-page-content]')!;
  const style = getComputedStyle(content);
  // Joined in CSS shorthand order: top, right, bottom, left.
  const sides = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft];
  return { page, content, style, padding: sides.join(' ') };
}

describe('AppPage', () => {
  afterEach(() => setScreenWidth(initialWidth));

  // The widths sit on both sides of the steps: 839 still gets 24 px at the sides and 840 gets 32
  // px, while top and bottom stay at 16 px throughout.
  it.each([
    [390, '16px 16px 16px 16px'],
    [600, '16px 24px 16px 24px'],
    [839, '16px 24px 16px 24px'],
    [840, '16px 32px 16px 32px'],
    [1200, '16px 32px 16px 32px'],
  ])('on a %s px screen pads the content %s', (width, padding) => {
    setScreenWidth(width);
    const { style, padding: sides } = renderPage({ maxWidth: 480 });
    expect(sides).toBe(padding);
    // The insets count toward the maximum width.
    expect(style.maxWidth).toBe('480px');
    expect(style.boxSizing).toBe('border-box');
    expect(style.marginLeft).toBe('auto');
    expect(style.marginRight).toBe('auto');
  });

  // At 1200 px the default sides would be 32 px, so a result of 8 px shows that the given insets
  // replace the default instead of adding to it.
  it('uses given insets in place of the page padding', () => {
    setScreenWidth(1200);
    const { style, padding } = renderPage({
      maxWidth: 720,
      padding: EdgeInsets.symmetric({ horizontal: 8, vertical: 24 }),
    });
    expect(padding).toBe('24px 8px 24px 8px');
    expect(style.maxWidth).toBe('720px');
  });

  // Scrolling must hold in both cases; the centered flag changes only how the column places its
  // content.
  it.each([
    [{ scrollable: true, centered: true }, 'auto', 'center'],
    [{ scrollable: true, centered: false }, 'auto', 'flex-start'],
  ])('scrollable page %j scrolls and aligns its content', (flags, overflowY, justify) => {
    const { page, content } = renderPage({ maxWidth: 480, ...flags });
    expect(getComputedStyle(page).overflowY).toBe(overflowY);
    // The column between the scroll view and the content is at least as tall as the view.
    const column = content.parentElement!;
    expect(getComputedStyle(column).minHeight).toBe('100%');
    expect(getComputedStyle(column).justifyContent).toBe(justify);
  });

  // Without scrolling there is no inner column, so the centring is read from the page box itself.
  it('centres a page that does not scroll in the available space', () => {
    const { page } = renderPage({ maxWidth: 480, centered: true });
    expect(getComputedStyle(page).justifyContent).toBe('center');
    expect(getComputedStyle(page).overflowY).not.toBe('auto');
  });
});
