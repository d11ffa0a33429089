import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

/** The nearest ancestor that scrolls vertically; the document's scroller when none does. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * A list that builds only the items in view (and a few around them) inside the scroller
 * that holds it; items may be of any height, measured as they are drawn.
 */
export function VirtualRows(props: {
  count: number;
  estimateSize: number;
  renderItem: (index: number) => ReactNode;
  /** Space below the last item. */
  bottomPadding?: number;
  /** Drawn in advance of the window, in items. */
  overscan?: number;
}) {
  const anchor = useRef<HTMLDivElement | null>(null);
  // The items re-render with the virtualizer; nothing memoized takes its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scrollParentOf(anchor.current),
    estimateSize: () => props.estimateSize,
    overscan: props.overscan ?? 8,
    // An item that draws nothing still takes a pixel: sizes of 0 would put every item at
    // the same offset.
    measureElement: (element) => Math.max(1, element.getBoundingClientRect().height),
    // A first window before the scroller is measured (and in test DOMs without layout).
    initialRect: { width: 0, height: 900 },
  });
  const items = virtualizer.getVirtualItems();
  return (
    <Box ref={anchor} sx={{ pb: `${props.bottomPadding ?? 0}px` }}>
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          // Plain elements: these are redrawn on every scroll step and every append.
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            {props.renderItem(item.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
