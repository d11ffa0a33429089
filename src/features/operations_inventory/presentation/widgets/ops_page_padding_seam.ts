import { useScreenWidth } from '../../../../core/design/screen_size.ts';

/** The operations page inset for the window width. */
export function useOpsPagePadding(): number {
  const width = useScreenWidth();
  if (width >= 1024) return 24;
  return width >= 600 ? 16 : 12;
}
