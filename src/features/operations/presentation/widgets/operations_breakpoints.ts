import { useScreenWidth } from '../../../../core/design/screen_size.ts';

/** The operations width classes, in order. */
export type OperationsLayoutSize = 'compact' | 'medium' | 'wide';

export const OperationsLayoutSize = {
  compact: 'compact',
  medium: 'medium',
  wide: 'wide',
} as const;

/**
 * The operations screens step at 600 and 1024 (padding 12/16/24), not at the frame's
 * breakpoints. Widths are compared as given: 599.9 is still compact.
 */
export const OperationsBreakpoints = {
  medium: 600,
  wide: 1024,

  pagePaddingForWidth(width: number): number {
    if (width >= 1024) return 24;
    if (width >= 600) return 16;
    return 12;
  },

  layoutSizeForWidth(width: number): OperationsLayoutSize {
    if (width >= 1024) return 'wide';
    if (width >= 600) return 'medium';
    return 'compact';
  },
} as const;

/** The page padding of the window's width (not the space a parent offers). */
export function useOpsPagePadding(): number {
  return OperationsBreakpoints.pagePaddingForWidth(useScreenWidth());
}
