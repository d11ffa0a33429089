import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AppLocation } from './app_location.ts';
import type { AppNavigator, BackGuard, BackOutcome } from './app_navigator.ts';

const NavigatorContext = createContext<AppNavigator | null>(null);

/** The stack entry a screen belongs to, as its screens see it. */
export interface EntryInfo {
  readonly key: string;
  readonly index: number;
  /** The location this screen is rendered against (a shell branch: that branch's). */
  readonly location: AppLocation;
}

const EntryContext = createContext<EntryInfo | null>(null);

/** Whether the surrounding frame is shown; false in a hidden page or shell branch. */
export interface FrameActivity {
  readonly active: boolean;
  /** The same, read when back is pressed. */
  readonly ref: RefObject<boolean>;
}

export const FrameActiveContext = createContext<FrameActivity>({
  active: true,
  ref: { current: true },
});

export function NavigatorProvider(props: { navigator: AppNavigator; children: ReactNode }) {
  return (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  );
}

export function EntryProvider(props: { entry: EntryInfo; children: ReactNode }) {
  return <EntryContext.Provider value={props.entry}>{props.children}</EntryContext.Provider>;
}

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No AppNavigator provided above this component');
  return navigator;
}

/** The navigator when the caller stands under the app's router, else null. */
export function useOptionalAppNavigator(): AppNavigator | null {
  return useContext(NavigatorContext);
}

export function useEntryInfo(): EntryInfo | null {
  return useContext(EntryContext);
}

/** The location the calling screen is rendered against. */
export function useEntryLocation(): AppLocation {
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useEntryLocation outside a page of the stack');
  return entry.location;
}

/** How a screen navigates. */
export interface ScreenNavigation {
  /** Rebuilds the stack for the location (nothing lies below a page reached this way). */
  go(location: string, extra?: unknown): void;
  /** Puts the location's screen on top; settles with the value that screen pops with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Closes the top screen with an optional result. */
  pop(result?: unknown): void;
  /** Replaces the top screen. */
  replace(location: string, extra?: unknown): void;
  /** True when a page of this app lies below the calling screen. */
  canPop(): boolean;
  /** One press of the back action (dialogs, guards, pop, leave). */
  back(): BackOutcome;
}

export function useAppNavigation(): ScreenNavigation {
  const navigator = useAppNavigator();
  const entry = useContext(EntryContext);
  const key = entry?.key ?? null;
  return useMemo<ScreenNavigation>(
    () => ({
      go: (location, extra) => navigator.go(location, extra),
      push: <T,>(location: string, extra?: unknown) => navigator.push<T>(location, extra),
      pop: (result) => {
        navigator.pop(result);
      },
      replace: (location, extra) => navigator.replace(location, extra),
      canPop: () => key !== null && navigator.canPopAt(key),
      back: () => navigator.back(),
    }),
    [navigator, key],
  );
}

/**
 * Holds the back action for the calling screen while `guard.blocks()` is true. The guard's
 * functions are read when back is pressed, from the latest render.
 */
export function useBackGuard(guard: Omit<BackGuard, 'isActive'>): void {
  const navigator = useAppNavigator();
  const entry = useContext(EntryContext);
  const activity = useContext(FrameActiveContext).ref;
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  const key = entry?.key ?? null;
  useLayoutEffect(() => {
    if (key === null) return;
    return navigator.registerGuard(key, {
      blocks: () => latest.current.blocks(),
      onBlocked: () => latest.current.onBlocked(),
      isActive: () => activity.current,
    });
  }, [navigator, key, activity]);
}
