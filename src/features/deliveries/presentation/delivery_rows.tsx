import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DeliverySummary } from '../domain/delivery_summary.ts';
import { DeliveryListTile, TABLE_COLUMNS, columnStyle } from './delivery_list_tile.tsx';

const CARD_ESTIMATE = 150;
const ROW_ESTIMATE = 49;
const CARD_GAP = 8;

/**
 * An item's measured height; a hidden item (under another page) measures 0 and keeps the
 * height it had, so the list's length and scroll position survive being covered.
 */
function measureShown(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The box of one place in the list. As the search narrows the rows, the box takes another
 * delivery: it is then measured again, since a box whose height stays the same is not reported
 * by the resize observer, and the new delivery would keep the estimated height.
 */
const RowSlot = memo(function RowSlot(props: {
  index: number;
  start: number;
  summary: DeliverySummary;
  dense: boolean;
  measure: (node: Element | null) => void;
  onTap: (summary: DeliverySummary) => void;
}) {
  const { measure, summary } = props;
  const node = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      node.current = element;
      measure(element);
    },
    [measure],
  );
  const measuredId = useRef(summary.id);
  useLayoutEffect(() => {
    if (measuredId.current === summary.id) return;
    measuredId.current = summary.id;
    measure(node.current);
  }, [measure, summary.id]);
  return (
    // Plain styles: a styled box per offset would add a style rule per offset.
    <div
      data-index={props.index}
      ref={attach}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${props.start}px)`,
        paddingBottom: props.dense ? 0 : CARD_GAP,
      }}
    >
      <DeliveryListTile summary={summary} onTap={props.onTap} dense={props.dense} />
    </div>
  );
});

/**
 * The rows of a list, windowed over the scrolling box: only the rows in view (and a few
 * more) are in the document.
 */
export function DeliveryRows(props: {
  items: readonly DeliverySummary[];
  dense: boolean;
  scrollElement: () => HTMLDivElement | null;
  onTap: (summary: DeliverySummary) => void;
  /** Above the rows, inside the scrolling box. */
  header?: ReactNode;
}) {
  const { dense } = props;
  // While a search finds nothing, the places keep the rows they showed last, hidden: the key
  // that finds rows again gives them the new deliveries instead of building them again.
  const [kept, setKept] = useState(props.items);
  if (props.items.length > 0 && props.items !== kept) setKept(props.items);
  const hidden = props.items.length === 0;
  const items = hidden ? kept : props.items;
  // A new key function makes the virtualizer place every row again, on each scroll too.
  const itemKey = useCallback((index: number) => items[index].id, [items]);
  // The places take what they show as props; of the virtualizer they keep only `measureElement`,
  // which stays the same function for its life.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: items.length,
    getScrollElement: props.scrollElement,
    estimateSize: () => (dense ? ROW_ESTIMATE : CARD_ESTIMATE + CARD_GAP),
    getItemKey: itemKey,
    measureElement: measureShown,
    // One row past each edge: a key that changes the rows found fills every place again.
    overscan: 1,
    useFlushSync: false,
  });
  return (
    <Box>
      {props.header}
      <div
        data-testid="delivery-rows"
        data-count={props.items.length}
        style={{
          position: 'relative',
          width: '100%',
          height: hidden ? 0 : virtualizer.getTotalSize(),
          contentVisibility: hidden ? 'hidden' : undefined,
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          // Keyed by place, not by delivery: as the search narrows the rows, the places in view
          // take the new rows instead of being built again.
          <RowSlot
            key={row.index}
            index={row.index}
            start={row.start}
            summary={items[row.index]}
            dense={dense}
            measure={virtualizer.measureElement}
            onTap={props.onTap}
          />
        ))}
      </div>
    </Box>
  );
}

/** The table's header band and its divider; the row cells follow the same columns. */
export function DeliveryTableHeader() {
  return (
    <Box
      data-testid="delivery-table-header"
      sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.paper' }}
    >
      <Box sx={{ display: 'flex', gap: '8px', px: '12px', py: '10px', bgcolor: 'app.chipFill' }}>
        {TABLE_COLUMNS.map((column, i) => (
          <Typography
            key={i}
            variant="labelMedium"
            sx={{
              ...columnStyle(column),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              minWidth: 0,
              color: 'app.muted',
            }}
          >
            {column.title}
          </Typography>
        ))}
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'app.divider' }} />
    </Box>
  );
}
