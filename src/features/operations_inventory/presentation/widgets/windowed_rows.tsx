import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';

/**
 * Rows built only while near the view of the scrolling element around them; each row is
 * measured once drawn, so rows of any height line up.
 */
export function WindowedRows(props: {
  count: number;
  estimateSize: number;
  scrollRef: RefObject<HTMLDivElement | null>;
  renderRow: (index: number) => ReactNode;
}) {
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => props.scrollRef.current,
    estimateSize: () => props.estimateSize,
    overscan: 8,
    // Before the first measurement (and where nothing is laid out) assume a phone-sized view.
    initialRect: { width: 390, height: 844 },
  });
  return (
    <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${String(row.start)}px)`,
          }}
        >
          {props.renderRow(row.index)}
        </Box>
      ))}
    </Box>
  );
}
