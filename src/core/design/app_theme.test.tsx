/*
 * Checks the colour helpers, the stored colour scheme and the finished theme. The theme tests read
 * values straight from `appTheme`, or render real MUI components inside `ThemeProvider` and read
 * their computed styles, so they cover what the overrides give after MUI has merged them. Expected
 * colours are written out as literals, so a change to the palette has to be repeated here. One
 * test reads `index.html` by a relative path and needs the project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argbToCss } from './app_colors.ts';
import { buildAppColorScheme } from './app_color_scheme.ts';
import { seedAppColorScheme } from './app_color_scheme_seed.ts';
import { appTheme, buildAppTheme } from './app_theme.tsx';

describe('argbToCss', () => {
  // Covers both output forms: full alpha gives hex, anything less gives `rgba`, down to alpha 0.
  it.each([
    [0xff008000, '#008000'],
    [0xffffffff, '#ffffff'],
    [0x329e9e9e, 'rgba(158, 158, 158, 0.196)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('writes %s as %s', (argb, text) => {
    expect(argbToCss(argb)).toBe(text);
  });
});

describe('colour scheme', () => {
  const scheme = buildAppColorScheme();
  // Built from the literal green, not from `AppColors`, so a changed brand colour shows up as a
  // failure. `false` asks for the light scheme and 0 for standard contrast.
  const seeded = new SchemeTonalSpot(Hct.fromInt(0xff008000), false, 0);

  it('sets the brand roles over the seed', () => {
    // Compares the listed roles only; the rest are checked below.
    expect(scheme).toMatchObject({
      primary: 0xff008000,
      onPrimary: 0xffffffff,
      secondary: 0xff006600,
      onSecondary: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff1b1d21,
      error: 0xffc62828,
      onError: 0xffffffff,
    });
  });

  it('takes the other roles from the brand green seed', () => {
    // These three roles have no brand value, so they must equal the seed's result.
    expect(scheme.primaryContainer).toBe(seeded.primaryContainer);
    expect(scheme.outlineVariant).toBe(seeded.outlineVariant);
    expect(scheme.onSurfaceVariant).toBe(seeded.onSurfaceVariant);
  });

  it('ships the scheme that the seed gives, role for role', () => {
    // Fails when the brand roles, the seed or the algorithm change without the stored table being
    // renewed.
    expect(scheme).toEqual(seedAppColorScheme());
  });
});

describe('buildAppTheme', () => {
  it('uses the app breakpoints, not the toolkit defaults', () => {
    // MUI's own `md` and `lg` are 900 and 1200, so these two values prove the override.
    expect(appTheme.breakpoints.values).toMatchObject({ sm: 600, md: 840, lg: 1024 });
    expect(appTheme.breakpoints.up('lg')).toBe('@media (min-width:1024px)');
  });

  it('carries the brand palette', () => {
    expect(appTheme.palette.primary.main).toBe('#008000');
    expect(appTheme.palette.secondary.main).toBe('#006600');
    expect(appTheme.palette.error.main).toBe('#c62828');
    expect(appTheme.palette.background.default).toBe('#f5f6f7');
    expect(appTheme.palette.divider).toBe('#e6e8ec');
    expect(appTheme.palette.app.faint).toBe('#8b929c');
  });

  it('gives an equal theme on every build', () => {
    // `JSON.stringify` leaves out functions, so this compares the plain values and their key
    // order, not the style callbacks.
    expect(JSON.stringify(buildAppTheme())).toBe(JSON.stringify(appTheme));
  });

  it('draws buttons without upper case, rounded and 48 high', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <Button variant="contained">Нэвтрэх</Button>
      </ThemeProvider>,
    );
    // A contained button of default size takes the last size branch of the override: radius 12,
    // height 48.
    const style = getComputedStyle(screen.getByRole('button', { name: 'Нэвтрэх' }));
    expect(style.textTransform).toBe('none');
    expect(style.borderRadius).toBe('12px');
    expect(style.minHeight).toBe('48px');
  });

  // The default colour gets ink from the app bar's rule; `primary` carries a colour class, which
  // that rule excludes, and stays green.
  it.each([
    ['default', 'rgb(27, 29, 33)'],
    ['primary', 'rgb(0, 128, 0)'],
  ] as const)('draws an app bar icon button of colour %s in %s', (color, css) => {
    render(
      <ThemeProvider theme={appTheme}>
        <AppBar>
          <IconButton color={color} aria-label="Back" />
        </AppBar>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'Back' })).color).toBe(css);
  });

  it('gives the browser the app bar colour as the page theme colour', () => {
    const html = readFileSync('index.html', 'utf8');
    // The pattern needs `name` before `content`. Without a match the value is undefined and the
    // last check fails.
    const themeColor = /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1];
    render(
      <ThemeProvider theme={appTheme}>
        <AppBar data-testid="bar" />
      </ThemeProvider>,
    );
    const bar = getComputedStyle(screen.getByTestId('bar')).backgroundColor;
    // Takes the first three numbers: "rgb(255, 255, 255)" becomes 255, 255, 255 and then
    // "#ffffff".
    const [r, g, b] = (bar.match(/\d+/g) ?? []).map((part) => Number.parseInt(part, 10));
    const hex = `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    expect(themeColor?.toLowerCase()).toBe(hex);
  });

  it.each([
    // The grey border shows only on the empty box.
    [false, 'rgba(0, 0, 0, 0)', 'rgb(197, 202, 209)'],
    [true, 'rgb(0, 128, 0)', 'rgb(0, 128, 0)'],
  ])('draws a checkbox with checked=%s filled %s, bordered %s', (checked, fill, border) => {
    const { container } = render(
      <ThemeProvider theme={appTheme}>
        <Checkbox checked={checked} onChange={() => {}} />
      </ThemeProvider>,
    );
    // The first span directly under the root is the box given as the icon, not the tick inside it.
    const box = getComputedStyle(container.querySelector('.MuiCheckbox-root > span')!);
    // The border is 1.5px in both states, so ticking does not change the box's size.
    expect([box.backgroundColor, box.borderTopColor, box.borderTopWidth]).toEqual([
      fill,
      border,
      '1.5px',
    ]);
  });

  // The tag comes from the theme's `variantMapping`; `tagName` is upper case in HTML.
  it.each([
    ['titleLarge', 'H2', '18px', '600', 'rgb(27, 29, 33)'],
    ['bodySmall', 'P', '12px', '400', 'rgb(90, 96, 106)'],
    ['labelSmall', 'SPAN', '11px', '500', 'rgb(139, 146, 156)'],
  ] as const)('renders the %s text style', (variant, tag, size, weight, color) => {
    render(
      <ThemeProvider theme={appTheme}>
        <Typography variant={variant}>Хүргэлт</Typography>
      </ThemeProvider>,
    );
    const el = screen.getByText('Хүргэлт');
    expect(el.tagName).toBe(tag);
    const style = getComputedStyle(el);
    expect([style.fontSize, style.fontWeight, style.color]).toEqual([size, weight, color]);
  });
});
