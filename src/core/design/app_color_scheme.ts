import { argbToCss } from './app_colors.ts';

/** The colour roles of the light scheme, in the design system's names. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/**
 * The light scheme as ARGB values: the tonal-spot scheme of the brand green seed with the brand
 * roles set over it. Stored rather than computed so that start-up does no colour arithmetic;
 * `seedAppColorScheme` derives it from the seed and a test keeps the two equal.
 */
const appColorScheme: Readonly<Record<SchemeRole, number>> = Object.freeze({
  primary: 0xff008000,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffc0efb0,
  onPrimaryContainer: 0xff285020,
  inversePrimary: 0xffa5d396,
  secondary: 0xff006600,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffd7e8cd,
  onSecondaryContainer: 0xff3c4b37,
  tertiary: 0xff386568,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffbcebee,
  onTertiaryContainer: 0xff1e4d50,
  error: 0xffc62828,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  background: 0xfff8fbf1,
  onBackground: 0xff191d17,
  surface: 0xffffffff,
  onSurface: 0xff1b1d21,
  surfaceVariant: 0xffdfe4d7,
  onSurfaceVariant: 0xff43483f,
  surfaceDim: 0xffd8dbd2,
  surfaceBright: 0xfff8fbf1,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff2f5eb,
  surfaceContainer: 0xffecefe5,
  surfaceContainerHigh: 0xffe6e9e0,
  surfaceContainerHighest: 0xffe1e4da,
  inverseSurface: 0xff2e322b,
  inverseOnSurface: 0xffeff2e8,
  outline: 0xff73796e,
  outlineVariant: 0xffc3c8bc,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff406836,
});

export function buildAppColorScheme(): Readonly<Record<SchemeRole, number>> {
  return appColorScheme;
}

/** The scheme as CSS colours. */
export function buildAppCssColorScheme(): Readonly<Record<SchemeRole, string>> {
  const css = {} as Record<SchemeRole, string>;
  for (const role of schemeRoles) css[role] = argbToCss(appColorScheme[role]);
  return Object.freeze(css);
}
