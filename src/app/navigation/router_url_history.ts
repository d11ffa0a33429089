/*
 * Adapts the data router to the navigator's URL and history interface. Pushes and replaces store a
 * marker, 'top' or 'trap', in the state of the history entry, and reading the current location or
 * hearing of a change recovers it from there. The listener then tells steps through the history
 * apart from navigations that carry no marker.
 */
import { NavigationType, type createBrowserRouter } from 'react-router';
import type { AppLocation } from './app_location.ts';
import type { HistoryMarker, UrlHistory } from './app_navigator.ts';

export type DataRouter = ReturnType<typeof createBrowserRouter>;

interface MarkerState {
  readonly zelvar: HistoryMarker;
}

/**
 * Entry state can hold anything, so whatever is not one of the two markers reads as null: a
 * missing state, a string, or { zelvar: 'x' }.
 */
function markerOf(state: unknown): HistoryMarker | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Partial<MarkerState>).zelvar;
  return value === 'top' || value === 'trap' ? value : null;
}

/** The react-router data router as the navigator's URL and history source. */
export function routerUrlHistory(router: DataRouter): UrlHistory {
  const to = (location: AppLocation) => ({
    pathname: location.pathname,
    search: location.search,
    hash: location.hash,
  });
  return {
    current() {
      const { location } = router.state;
      return {
        location: { pathname: location.pathname, search: location.search, hash: location.hash },
        marker: markerOf(location.state),
      };
    },
    push(location, marker) {
      return router.navigate(to(location), { state: { zelvar: marker } satisfies MarkerState });
    },
    replace(location, marker) {
      return router.navigate(to(location), {
        replace: true,
        state: { zelvar: marker } satisfies MarkerState,
      });
    },
    // From a trap entry one step back is enough; otherwise two are taken, passing over the entry
    // directly below.
    leave(fromTrap) {
      return router.navigate(fromTrap ? -1 : -2);
    },
    listen(listener) {
      // The router also notifies when only loading state changed. Comparing location keys lets
      // through just the updates that moved to another entry.
      let lastKey = router.state.location.key;
      return router.subscribe((state) => {
        if (state.location.key === lastKey) return;
        lastKey = state.location.key;
        const marker = markerOf(state.location.state);
        // A pop is reported even with a null marker. A push or replace that carries a marker came
        // through the methods above and is not reported back.
        if (state.historyAction === NavigationType.Pop) listener.pop(marker);
        else if (marker === null) {
          const { pathname, search, hash } = state.location;
          listener.external({ pathname, search, hash });
        }
      });
    },
  };
}
