import { argbToCss } from '../../../../core/design/app_colors.ts';

/** CSS of the ARGB colour with its alpha replaced by `opacity` (0 to 1). */
export function cssWithOpacity(argb: number, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}
