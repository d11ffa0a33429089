/*
 * Measures an element before the browser paints and again on each resize. The width is 0 until
 * then, and stays 0 if the ref is empty when the effect runs.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The width an element is given, followed on every resize. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
