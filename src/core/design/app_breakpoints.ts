/** The three width classes on which the shells switch their navigation. */
export type AppLayoutSize = 'compact' | 'medium' | 'expanded';

export const AppLayoutSize = {
  compact: 'compact',
  medium: 'medium',
  expanded: 'expanded',
  /** "AppLayoutSize." and the member name. */
  toText(size: AppLayoutSize): string {
    return `AppLayoutSize.${size}`;
  },
} as const;

/**
 * Page padding steps at 600 and 840; the layout classes step at 600 and 1024. Widths are
 * compared as given (599.9 is still below 600).
 */
export const AppBreakpoints = {
  medium: 600,
  paddingWide: 840,
  expanded: 1024,

  /** Horizontal page padding for a screen width. */
  pagePaddingForWidth(width: number): number {
    if (width >= 840) return 32;
    if (width >= 600) return 24;
    return 16;
  },

  /** Width class of a screen width. */
  layoutSizeForWidth(width: number): AppLayoutSize {
    if (width >= 1024) return 'expanded';
    if (width >= 600) return 'medium';
    return 'compact';
  },
} as const;
