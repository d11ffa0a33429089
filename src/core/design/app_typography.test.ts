/*
 * Pins the text theme's numbers: the styles the app overrides, samples of those left at the
 * baseline, and the derived `numericEmphasis`. The tests share one frozen theme object, which none
 * of them changes.
 */
import { describe, expect, it } from 'vitest';
import { AppTypography, type AppTextStyleName } from './app_typography.ts';

/**
 * Written out instead of read from `AppColors`, so a palette change fails here.
 */
const ink = '#1b1d21';
const muted = '#5a606a';
const faint = '#8b929c';

describe('AppTypography', () => {
  const theme = AppTypography.appTextTheme();

  it.each<[AppTextStyleName, number, number, number, string]>([
    ['headlineMedium', 22, 700, 1.25, ink],
    ['titleLarge', 18, 600, 1.3, ink],
    ['titleMedium', 16, 600, 1.3, ink],
    ['titleSmall', 14, 600, 1.3, ink],
    ['bodyLarge', 15, 500, 1.4, ink],
    ['bodyMedium', 14, 400, 1.4, ink],
    ['bodySmall', 12, 400, 1.35, muted],
    // The label styles keep the baseline line heights (20, 16 and 16 px).
    ['labelLarge', 14, 600, 20 / 14, ink],
    ['labelMedium', 12, 600, 16 / 12, muted],
    ['labelSmall', 11, 500, 16 / 11, faint],
  ])('%s is %s px, weight %s, height %s, %s', (name, size, weight, height, color) => {
    const style = theme[name];
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    // Some line heights are quotients such as 20 / 14, so they are compared to 10 decimals, not
    // exactly.
    expect(style.lineHeight).toBeCloseTo(height, 10);
    expect(style.color).toBe(color);
  });

  it('keeps the baseline for the styles it leaves alone', () => {
    // Neither style has an override, so the baseline values must come through.
    expect(theme.headlineSmall).toMatchObject({ fontSize: 24, fontWeight: 400 });
    expect(theme.headlineSmall.lineHeight).toBeCloseTo(32 / 24, 10);
    expect(theme.displayLarge).toMatchObject({ fontSize: 57, letterSpacing: -0.25 });
  });

  it('numericEmphasis changes only the weight and the figures of titleLarge', () => {
    const emphasis = AppTypography.numericEmphasis(theme);
    expect(emphasis).toEqual({
      ...theme.titleLarge,
      fontWeight: 700,
      fontFeatureSettings: '"tnum"',
    });
    // The emphasis is a copy; the title style it starts from must keep its weight.
    expect(theme.titleLarge.fontWeight).toBe(600);
  });
});
