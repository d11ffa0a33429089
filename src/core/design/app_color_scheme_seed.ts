import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { schemeRoles, type SchemeRole } from './app_color_scheme.ts';
import { AppColors } from './app_colors.ts';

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
 * The scheme derived from the brand green seed (the standard seed algorithm). The app ships the
 * stored result of this; run it only to check or renew that table.
 */
export function seedAppColorScheme(): Readonly<Record<SchemeRole, number>> {
  const seeded = new SchemeTonalSpot(Hct.fromInt(AppColors.brandGreen), false, 0);
  const scheme = {} as Record<SchemeRole, number>;
  for (const role of schemeRoles) scheme[role] = brandRoles[role] ?? seeded[role];
  return Object.freeze(scheme);
}
