/*
 * Renders a frame that hides its content by style and tracks scroll positions while it is shown.
 * The frame's activity is combined with that of the frame around it and passed down by context, so
 * nested frames and back guards follow their ancestors. One layout effect does the work on each
 * change: it updates the shared refs, restores saved offsets before the browser paints, then
 * listens for new ones.
 */
import { useContext, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { FrameActiveContext, type FrameActivity } from './navigation_context.tsx';

interface ScrollSpot {
  top: number;
  left: number;
}

const HIDDEN = { display: 'none' } as const;
const CONTENTS = { display: 'contents' } as const;
const FILL = {
  display: 'flex',
  flexDirection: 'column',
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
} as const;

function scrollWindowTo(y: number): void {
  // jsdom has no scrolling; browsers do.
  if (navigator.userAgent.includes('jsdom')) return;
  window.scrollTo(0, y);
}

/**
 * Keeps its content mounted while hidden (`display: none`, `inert`) and gives it back the
 * scroll positions it had when it was last shown: hiding a box drops its scroll offsets.
 */
export function KeepAliveFrame(props: {
  active: boolean;
  children: ReactNode;
  testId?: string;
  /** Fills its parent (a column) and scrolls by itself, as a shell branch does. */
  fill?: boolean;
}) {
  const parent = useContext(FrameActiveContext);
  // A shell's current branch is inactive too while a page covers the shell: true && false gives
  // false.
  const active = props.active && parent.active;
  const activeRef = useRef(active);
  const frame = useRef<HTMLDivElement>(null);
  const windowY = useRef(0);
  const spots = useRef(new Map<Element, ScrollSpot>());
  // Null until the effect first runs, which tells a first showing from a return.
  const wasActive = useRef<boolean | null>(null);
  const activity = useMemo<FrameActivity>(() => ({ active, ref: activeRef }), [active]);

  useLayoutEffect(() => {
    activeRef.current = active;
    const first = wasActive.current === null;
    const shown = active && wasActive.current !== true;
    wasActive.current = active;
    // Hidden frames do not listen, so offsets lost by hiding, or window scrolling done by another
    // page, cannot overwrite the saved ones.
    if (!active) return;
    if (shown) {
      for (const [el, spot] of spots.current) {
        // Elements removed since they were recorded are skipped.
        if (!el.isConnected) continue;
        el.scrollTop = spot.top;
        el.scrollLeft = spot.left;
      }
      // A page shown on mount starts at the top instead of inheriting the offset of the page it
      // covers; a returning one gets its own back.
      scrollWindowTo(first ? 0 : windowY.current);
    }
    const el = frame.current;
    const onInnerScroll = (event: Event) => {
      const target = event.target;
      if (target instanceof Element) {
        spots.current.set(target, { top: target.scrollTop, left: target.scrollLeft });
      }
    };
    const onWindowScroll = () => {
      windowY.current = window.scrollY;
    };
    // Scroll events of elements do not bubble, so capture is needed to hear those of inner boxes
    // from the frame.
    el?.addEventListener('scroll', onInnerScroll, { capture: true, passive: true });
    window.addEventListener('scroll', onWindowScroll, { passive: true });
    return () => {
      el?.removeEventListener('scroll', onInnerScroll, { capture: true });
      window.removeEventListener('scroll', onWindowScroll);
    };
  }, [active]);

  return (
    <FrameActiveContext.Provider value={activity}>
      <div
        ref={frame}
        data-testid={props.testId}
        data-active={active ? 'true' : 'false'}
        style={!active ? HIDDEN : props.fill ? FILL : CONTENTS}
        inert={!active}
      >
        {props.children}
      </div>
    </FrameActiveContext.Provider>
  );
}
