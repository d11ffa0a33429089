/**
 * The brand palette as 32-bit ARGB values (alpha in the top byte). Screens rarely need these
 * directly: the theme carries them (`theme.palette.app`, readable in `sx` as "app.faint" etc.).
 */
export const AppColors = {
  brandGreen: 0xff008000,
  darkGreen: 0xff006600,
  ink: 0xff1b1d21,
  muted: 0xff5a606a,
  faint: 0xff8b929c,
  errorRed: 0xffc62828,
  pageBackground: 0xfff5f6f7,
  divider: 0xffe6e8ec,
  outline: 0xffe0e3e7,
  chipFill: 0xfff0f2f4,
  paleGreen: 0xffe8f5e9,
  checkboxBorder: 0xffc5cad1,
  white: 0xffffffff,
  /** The spinner blue of the material palette. */
  loaderBlue: 0xff2196f3,
} as const;

export type AppColorName = keyof typeof AppColors;

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/**
 * CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)" with the alpha
 * as a fraction of 255 (0x329E9E9E gives "rgba(158, 158, 158, 0.196)").
 */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The palette as CSS colours, keyed like `AppColors`. */
export const AppCssColors: Readonly<Record<AppColorName, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(AppColors).map(([name, argb]) => [name, argbToCss(argb)]),
  ) as Record<AppColorName, string>,
);
