/*
 * Wraps its children in a scrolling box and turns a downward touch drag into a refresh. Touch
 * start records the finger's y if the box is at its top, moves turn the distance into `pull`, and
 * release compares that with the threshold. A thin bar shows first the pull, then the running
 * refresh.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useRef, useState, type ReactNode, type Ref, type UIEvent } from 'react';

const TRIGGER_PX = 64;

/**
 * A vertical scroll area that runs `onRefresh` when pulled down from its top. Scroll events go
 * to `onScroll` untouched.
 */
export function PullToRefresh({
  onRefresh,
  onScroll,
  children,
  testId,
  scrollRef,
}: {
  onRefresh: () => Promise<void>;
  onScroll?: (el: HTMLElement) => void;
  children: ReactNode;
  testId?: string;
  /** The scrolling element, for windowed lists inside. */
  scrollRef?: Ref<HTMLDivElement>;
}) {
  // Null when no drag counts, as when the touch began with the content scrolled down; moves are
  // then ignored.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      // `finally` ends the refreshing state whether the promise resolves or rejects, so a failed
      // refresh does not block the next pull.
      void onRefresh().finally(() => setRefreshing(false));
    }
  };

  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', position: 'relative' }}
      onScroll={(e: UIEvent<HTMLElement>) => onScroll?.(e.currentTarget)}
      onTouchStart={(e) => {
        startY.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        const dy = (e.touches[0]?.clientY ?? 0) - startY.current;
        // An upward drag counts as 0 and a long one stops at 96 (64 * 1.5). The bar is half full
        // at 32 and full at 64, where release starts a refresh.
        setPull(dy > 0 ? Math.min(dy, TRIGGER_PX * 1.5) : 0);
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        // A cancelled touch drops the pull without refreshing, however far it went.
        startY.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <LinearProgress
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          sx={{ position: 'sticky', top: 0, zIndex: 1, height: 2 }}
        />
      )}
      {children}
    </Box>
  );
}
