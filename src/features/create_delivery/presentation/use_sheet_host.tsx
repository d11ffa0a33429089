import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useCallback, useRef, useState, type ReactNode } from 'react';

/** Builds a sheet's content; `close` ends the sheet with a value (null for none). */
export type SheetContent<T> = (close: (value: T | null) => void) => ReactNode;

interface OpenSheet {
  readonly key: number;
  readonly open: boolean;
  readonly content: ReactNode;
  readonly finish: (value: unknown) => void;
  readonly fullHeight: boolean;
}

/** The small bar at the top of a bottom sheet. */
export function SheetDragHandle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px', pb: '8px' }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider' }} />
    </Box>
  );
}

/**
 * One modal bottom sheet at a time for the calling screen. `show` opens a sheet and settles
 * with the value it closes with, or null when it is dismissed (backdrop, Escape, system back).
 * The promise settles as the sheet starts to close, before its closing animation.
 */
export function useSheetHost(): {
  show: <T>(content: SheetContent<T>, options?: { fullHeight?: boolean }) => Promise<T | null>;
  host: ReactNode;
} {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const nextKey = useRef(0);

  const show = useCallback(
    <T,>(content: SheetContent<T>, options: { fullHeight?: boolean } = {}) =>
      new Promise<T | null>((resolve) => {
        const key = nextKey.current++;
        let settled = false;
        const finish = (value: unknown) => {
          if (settled) return;
          settled = true;
          setSheet((s) => (s && s.key === key ? { ...s, open: false } : s));
          resolve(value as T | null);
        };
        setSheet({
          key,
          open: true,
          content: content((value) => finish(value)),
          finish,
          fullHeight: options.fullHeight === true,
        });
      }),
    [],
  );

  const host = sheet ? (
    <Drawer
      key={sheet.key}
      anchor="bottom"
      open={sheet.open}
      onClose={() => sheet.finish(null)}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: sheet.fullHeight ? '100%' : '90%',
            maxWidth: 640,
            mx: 'auto',
          },
        },
        transition: { onExited: () => setSheet((s) => (s && s.key === sheet.key ? null : s)) },
      }}
    >
      <SheetDragHandle />
      {sheet.content}
    </Drawer>
  ) : null;

  return { show, host };
}
