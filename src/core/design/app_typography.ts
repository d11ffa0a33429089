import { AppColors, argbToCss } from './app_colors.ts';

/** One text style; sizes and letter spacing in CSS px, line height as a multiple of the size. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly color: string;
  readonly fontFeatureSettings?: string;
}

export const appTextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type AppTextStyleName = (typeof appTextStyleNames)[number];

export type AppTextTheme = Readonly<Record<AppTextStyleName, AppTextStyle>>;

export const appFontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';

// On-surface of the design system's default light theme: the colour of the base styles that
// the app leaves alone.
const baseOnSurface = '#1d1b20';

function base(size: number, lineHeightPx: number, weight: number, letterSpacing: number) {
  return {
    fontFamily: appFontFamily,
    fontSize: size,
    fontWeight: weight,
    lineHeight: lineHeightPx / size,
    letterSpacing,
    color: baseOnSurface,
  };
}

// The design system's baseline type scale (size, line height in px, weight, letter spacing).
const baseline: Record<AppTextStyleName, AppTextStyle> = {
  displayLarge: base(57, 64, 400, -0.25),
  displayMedium: base(45, 52, 400, 0),
  displaySmall: base(36, 44, 400, 0),
  headlineLarge: base(32, 40, 400, 0),
  headlineMedium: base(28, 36, 400, 0),
  headlineSmall: base(24, 32, 400, 0),
  titleLarge: base(22, 28, 400, 0),
  titleMedium: base(16, 24, 500, 0.15),
  titleSmall: base(14, 20, 500, 0.1),
  bodyLarge: base(16, 24, 400, 0.5),
  bodyMedium: base(14, 20, 400, 0.25),
  bodySmall: base(12, 16, 400, 0.4),
  labelLarge: base(14, 20, 500, 0.1),
  labelMedium: base(12, 16, 500, 0.5),
  labelSmall: base(11, 16, 500, 0.5),
};

const ink = argbToCss(AppColors.ink);
const muted = argbToCss(AppColors.muted);
const faint = argbToCss(AppColors.faint);

type Override = { fontSize: number; fontWeight: number; lineHeight?: number; color: string };

// The app's styles; a style without a line height keeps the baseline's.
const overrides: Partial<Record<AppTextStyleName, Override>> = {
  headlineMedium: { fontSize: 22, fontWeight: 700, lineHeight: 1.25, color: ink },
  titleLarge: { fontSize: 18, fontWeight: 600, lineHeight: 1.3, color: ink },
  titleMedium: { fontSize: 16, fontWeight: 600, lineHeight: 1.3, color: ink },
  titleSmall: { fontSize: 14, fontWeight: 600, lineHeight: 1.3, color: ink },
  bodyLarge: { fontSize: 15, fontWeight: 500, lineHeight: 1.4, color: ink },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.4, color: ink },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.35, color: muted },
  labelLarge: { fontSize: 14, fontWeight: 600, color: ink },
  labelMedium: { fontSize: 12, fontWeight: 600, color: muted },
  labelSmall: { fontSize: 11, fontWeight: 500, color: faint },
};

function buildTextTheme(): AppTextTheme {
  const theme = {} as Record<AppTextStyleName, AppTextStyle>;
  for (const name of appTextStyleNames) {
    theme[name] = Object.freeze({ ...baseline[name], ...overrides[name] });
  }
  return Object.freeze(theme);
}

const textTheme = buildTextTheme();

export const AppTypography = {
  /** The app's text theme: the baseline scale with the app's sizes, weights and colours. */
  appTextTheme(): AppTextTheme {
    return textTheme;
  },

  /** `titleLarge` in weight 700 with tabular figures, for amounts and counters. */
  numericEmphasis(theme: AppTextTheme): AppTextStyle {
    return Object.freeze({ ...theme.titleLarge, fontWeight: 700, fontFeatureSettings: '"tnum"' });
  },
} as const;
