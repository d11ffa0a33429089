import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';

/** Builds an overlay; `close` removes it and settles its promise with the value. */
export type OverlayContent<T> = (close: (value: T | null) => void) => ReactNode;

/** An open overlay: its outcome, and a close that removes this overlay only. */
export interface OpenOverlay<T> {
  readonly result: Promise<T | null>;
  close(value?: T | null): void;
}

/**
 * The dialogs and sheets of one screen, any number at a time, each settling with the value it
 * closes with (null when dismissed). Each is removed alone, so a progress dialog can be closed
 * without touching another dialog.
 */
export function useOverlayHost(): {
  open: <T>(content: OverlayContent<T>) => OpenOverlay<T>;
  host: ReactNode;
} {
  const [overlays, setOverlays] = useState<readonly { key: number; node: ReactNode }[]>([]);
  const nextKey = useRef(0);

  const open = useCallback(<T,>(content: OverlayContent<T>): OpenOverlay<T> => {
    const key = nextKey.current++;
    let settle: (value: T | null) => void = () => {};
    const result = new Promise<T | null>((resolve) => (settle = resolve));
    let settled = false;
    const close = (value: T | null = null) => {
      if (settled) return;
      settled = true;
      setOverlays((list) => list.filter((o) => o.key !== key));
      settle(value);
    };
    setOverlays((list) => [...list, { key, node: content(close) }]);
    return { result, close };
  }, []);

  const host = overlays.map((o) => <Fragment key={o.key}>{o.node}</Fragment>);
  return { open, host };
}
