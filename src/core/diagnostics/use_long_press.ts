import { useEffect, useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;

/**
 * Pointer handlers that call `onLongPress` when a press is held; a move off or a release
 * cancels. The click that ends a long press does not reach `onClick`.
 */
export function useLongPress(onLongPress: () => void, onClick?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => cancel, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onClick?.();
    },
    // A touch browser opens its own menu on a long press; it would cover the snack message.
    onContextMenu: (event: { preventDefault(): void }) => {
      if (timer.current !== null || fired.current) event.preventDefault();
    },
  };
}
