import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { DeferredTooltip } from '../../core/widgets/deferred_tooltip.tsx';
import {
  useAppNavigation,
  useAppNavigator,
  useBackGuard,
  useEntryInfo,
} from './navigation_context.tsx';

const FallbackContext = createContext<string | null>(null);

/** Gives the screens below it the parent location that back goes to when nothing lies below. */
export function HierarchicalBackScope(props: { fallbackPath: string; children: ReactNode }) {
  return (
    <FallbackContext.Provider value={props.fallbackPath}>{props.children}</FallbackContext.Provider>
  );
}

/** The nearest scope's fallback path, or null. */
function useFallbackOf(): string | null {
  return useContext(FallbackContext);
}

/** True when a page of this app lies below the calling screen. */
function useCanPop(): boolean {
  const entry = useEntryInfo();
  return entry !== null && entry.index > 0;
}

/** Back to the page below, or else to the fallback parent (replacing, nothing pushed). */
function usePop(): (result?: unknown) => void {
  const navigator = useAppNavigator();
  const canPop = useCanPop();
  const fallback = useFallbackOf();
  return useCallback(
    (result?: unknown) => {
      if (canPop) navigator.pop(result);
      else if (fallback) navigator.go(fallback);
    },
    [navigator, canPop, fallback],
  );
}

function BackArrow(props: { onClick: () => void }) {
  return (
    <DeferredTooltip title="Back">
      <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onClick}>
        <ArrowBackIcon />
      </IconButton>
    </DeferredTooltip>
  );
}

/**
 * The leading back control of an app bar: the ordinary back button when a page lies below,
 * the back arrow to the fallback parent when one is known, else nothing.
 */
function Leading() {
  const canPop = useCanPop();
  const fallback = useFallbackOf();
  const navigation = useAppNavigation();
  const pop = usePop();
  if (canPop) return <BackArrow onClick={() => navigation.back()} />;
  if (fallback === null) return null;
  return <BackArrow onClick={() => pop()} />;
}

/** Back navigation to a fallback parent for screens opened without a page below them. */
export const HierarchicalBack = {
  useCanPop,
  useFallbackOf,
  usePop,
  Leading,
};

function PopGuard(props: { children: ReactNode }) {
  const canPop = useCanPop();
  const pop = usePop();
  // With a page below, back pops as usual; without one, it goes to the fallback parent.
  useBackGuard({ blocks: () => !canPop, onBlocked: () => pop() });
  return <>{props.children}</>;
}

/** Wraps a detail screen: a back scope with the fallback path, and a guard on the back action. */
export function HierarchicalPopScope(props: { fallbackPath: string; children: ReactNode }) {
  return (
    <HierarchicalBackScope fallbackPath={props.fallbackPath}>
      <PopGuard>{props.children}</PopGuard>
    </HierarchicalBackScope>
  );
}
