/*
 * Holds an element's width in state: a layout effect measures it before paint, then a
 * ResizeObserver updates it until cleanup.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The element's width, following its resizes; the window's width until it is measured. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measured = element.getBoundingClientRect().width;
    // A width of 0, as for an element not displayed, is ignored, so the previous value stays.
    if (measured > 0) setWidth(measured);
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width ?? 0;
      if (w > 0) setWidth(w);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
