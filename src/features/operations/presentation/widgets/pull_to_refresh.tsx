import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a pull from the top must go before it refreshes. */
const TRIGGER_PX = 64;

/**
 * A vertically scrolling list that runs `onRefresh` when pulled down from its top by touch.
 * What a refresh shows while it runs is the caller's.
 */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, e.touches[0].clientY - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= TRIGGER_PX) void props.onRefresh();
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box sx={{ transform: `translateY(${pull / 2}px)` }}>{props.children}</Box>
    </Box>
  );
}
