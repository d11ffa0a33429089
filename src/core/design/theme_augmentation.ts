// Type additions for the app's theme: the type scale as Typography variants, and the brand
// palette and the seeded colour scheme on `theme.palette` (so `sx` can say "app.faint").
import type { TypographyStyle } from '@mui/material/styles';
import type { AppColorName } from './app_colors.ts';
import type { SchemeRole } from './app_color_scheme.ts';

/**
 * Merges into MUI's own interfaces and has no effect at run time; the values themselves are set in
 * `buildAppTheme`.
 */
declare module '@mui/material/styles' {
  // The finished theme's side: the keys are required, so code can read
  // `theme.typography.titleLarge` without a check. A new text style needs an entry here, in the
  // options below and in the `Typography` overrides.
  interface TypographyVariants {
    displayLarge: TypographyStyle;
    displayMedium: TypographyStyle;
    displaySmall: TypographyStyle;
    headlineLarge: TypographyStyle;
    headlineMedium: TypographyStyle;
    headlineSmall: TypographyStyle;
    titleLarge: TypographyStyle;
    titleMedium: TypographyStyle;
    titleSmall: TypographyStyle;
    bodyLarge: TypographyStyle;
    bodyMedium: TypographyStyle;
    bodySmall: TypographyStyle;
    labelLarge: TypographyStyle;
    labelMedium: TypographyStyle;
    labelSmall: TypographyStyle;
    numericEmphasis: TypographyStyle;
  }
  // The input side, for `createTheme`. The keys are optional, so other themes can be created
  // without them.
  interface TypographyVariantsOptions {
    displayLarge?: TypographyStyle;
    displayMedium?: TypographyStyle;
    displaySmall?: TypographyStyle;
    headlineLarge?: TypographyStyle;
    headlineMedium?: TypographyStyle;
    headlineSmall?: TypographyStyle;
    titleLarge?: TypographyStyle;
    titleMedium?: TypographyStyle;
    titleSmall?: TypographyStyle;
    bodyLarge?: TypographyStyle;
    bodyMedium?: TypographyStyle;
    bodySmall?: TypographyStyle;
    labelLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
    labelSmall?: TypographyStyle;
    numericEmphasis?: TypographyStyle;
  }
  // Keyed by the palette's and the scheme's own names, so a colour added there is typed here
  // without an edit.
  interface Palette {
    app: Readonly<Record<AppColorName, string>>;
    scheme: Readonly<Record<SchemeRole, string>>;
  }
  interface PaletteOptions {
    app?: Readonly<Record<AppColorName, string>>;
    scheme?: Readonly<Record<SchemeRole, string>>;
  }
}

/**
 * Lets the `variant` prop accept these names; the theme's types alone do not widen it.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
    numericEmphasis: true;
  }
}

/**
 * Marks a module without run-time exports. `declare module` adds to MUI's types only from inside a
 * module; in a plain script it would declare them anew.
 */
export {};
