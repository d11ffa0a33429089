import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppColors, argbToCss } from './app_colors.ts';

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

/** Roles fixed by the brand; every other role follows the seed. */
const brandRoles: Partial<Record<SchemeRole, number>> = {
  primary: AppColors.brandGreen,
  onPrimary: AppColors.white,
  secondary: AppColors.darkGreen,
  onSecondary: AppColors.white,
  surface: AppColors.white,
  onSurface: AppColors.ink,
  error: AppColors.errorRed,
  onError: AppColors.white,
};

/**
 * The light scheme as ARGB values: the tonal-spot scheme of the brand green seed (the
 * standard seed algorithm), with the brand roles set over it.
 */
export function buildAppColorScheme(): Readonly<Record<SchemeRole, number>> {
  const seeded = new SchemeTonalSpot(Hct.fromInt(AppColors.brandGreen), false, 0);
  const scheme = {} as Record<SchemeRole, number>;
  for (const role of schemeRoles) scheme[role] = brandRoles[role] ?? seeded[role];
  return Object.freeze(scheme);
}

/** The scheme as CSS colours. */
export function buildAppCssColorScheme(): Readonly<Record<SchemeRole, string>> {
  const argb = buildAppColorScheme();
  const css = {} as Record<SchemeRole, string>;
  for (const role of schemeRoles) css[role] = argbToCss(argb[role]);
  return Object.freeze(css);
}
