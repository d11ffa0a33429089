/*
 * Checks the padding and layout class at and just below their steps, where an off-by-one
 * comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { AppBreakpoints, AppLayoutSize } from './app_breakpoints.ts';

describe('AppBreakpoints', () => {
  it.each([
    [0, 16],
    [390, 16],
    [599.9, 16],
    [600, 24],
    [839.9, 24],
    [840, 32],
    [1280, 32],
  ])('pads a %s px screen with %s', (width, padding) => {
    expect(AppBreakpoints.pagePaddingForWidth(width)).toBe(padding);
  });

  // The 840 row stays medium although padding changes there; the class moves on only at 1024, so
  // 1023.9 is still medium.
  it.each([
    [390, 'compact'],
    [599.9, 'compact'],
    [600, 'medium'],
    [840, 'medium'],
    [1023.9, 'medium'],
    [1024, 'expanded'],
    [1280, 'expanded'],
  ] as const)('classes a %s px screen as %s', (width, size) => {
    expect(AppBreakpoints.layoutSizeForWidth(width)).toBe(size);
  });

  it('writes the layout class as its enumeration text', () => {
    expect(AppLayoutSize.toText('expanded')).toBe('AppLayoutSize.expanded');
  });
});
