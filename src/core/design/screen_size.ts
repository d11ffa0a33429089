import { useSyncExternalStore } from 'react';
import { AppBreakpoints, type AppLayoutSize } from './app_breakpoints.ts';

// The whole screen's width (the viewport), not the space a parent offers.
function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

function paddingSnapshot(): number {
  return AppBreakpoints.pagePaddingForWidth(screenWidth());
}

function layoutSizeSnapshot(): AppLayoutSize {
  return AppBreakpoints.layoutSizeForWidth(screenWidth());
}

/** The screen width in CSS px; re-renders on every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, screenWidth, screenWidth);
}

/** The horizontal page padding of the screen width; re-renders only when the step changes. */
export function usePagePadding(): number {
  return useSyncExternalStore(subscribe, paddingSnapshot, paddingSnapshot);
}

/** The width class of the screen; re-renders only when the class changes. */
export function useAppLayoutSize(): AppLayoutSize {
  return useSyncExternalStore(subscribe, layoutSizeSnapshot, layoutSizeSnapshot);
}
