/*
 * Touch listeners on the scrolling box turn a downward drag from its top into a damped distance,
 * and a release at or past the trigger runs the owner's refresh. The gesture itself lives in
 * variables of the effect that attaches the listeners, once per mount. The pull and running states
 * exist to draw the indicator, and a ref carries the newest props and running flag to the
 * listeners.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** How far the finger must pull (in px, after damping) for a release to refresh. */
const TRIGGER = 56;
/**
 * Cap on the damped distance, reached after 192 px of finger travel; the trigger takes 112 px.
 */
const MAX_PULL = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Receives the scrolling box, for owners that window their rows over it. */
  onScrollElement?: (element: HTMLDivElement | null) => void;
  testId?: string;
}

/**
 * A box that scrolls by itself and refreshes when pulled down from its top by touch. The
 * indicator stays while the refresh runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  onScrollElement,
  testId,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [running, setRunning] = useState(false);
  // The listeners are attached once and would otherwise keep seeing the first render's callback
  // and running flag.
  const latest = useRef({ onRefresh, running });
  // Has no dependency list on purpose: it runs after every render to keep the ref current.
  useEffect(() => {
    latest.current = { onRefresh, running };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      // A null start makes onMove ignore the whole gesture: one that begins below the top scrolls
      // normally, and one during a refresh cannot start a second.
      startY = el.scrollTop <= 0 && !latest.current.running ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Going back to or above the starting point clears the distance, so a release there does not
      // refresh. The start is kept, so pulling down again in the same gesture still counts.
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The box does not scroll past its top while it is being pulled.
      if (e.cancelable) e.preventDefault();
      // Half the finger's travel: 80 px gives 40, 112 px gives 56, and 300 px is capped at 96.
      distance = Math.min(dy / 2, MAX_PULL);
      setPull(distance);
    };
    const onEnd = () => {
      // Copied before the reset below, because the trigger check comes after it.
      const pulled = distance;
      startY = null;
      distance = 0;
      setPull(0);
      if (pulled < TRIGGER) return;
      setRunning(true);
      // A rejected refresh is swallowed here, and the running flag is cleared either way so that
      // the indicator goes away.
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => setRunning(false));
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive: a passive listener's preventDefault is ignored, and the browser would
    // handle the drag itself.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Kept stable because React calls a changed ref callback with null and then the node again,
  // which would notify the owner on each render.
  const setRefs = useCallback(
    (node: HTMLDivElement | null) => {
      box.current = node;
      onScrollElement?.(node);
    },
    [onScrollElement],
  );

  const shown = running || pull > 0;
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      {shown ? (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            top: running ? 16 : Math.max(pull - 24, 0),
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1,
            bgcolor: 'background.paper',
            borderRadius: '50%',
            boxShadow: 2,
            p: '6px',
            display: 'flex',
          }}
        >
          <CircularProgress
            size={24}
            variant={running ? 'indeterminate' : 'determinate'}
            value={Math.min((pull / TRIGGER) * 100, 100)}
          />
        </Box>
      ) : null}
      <Box
        ref={setRefs}
        data-testid={testId}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
