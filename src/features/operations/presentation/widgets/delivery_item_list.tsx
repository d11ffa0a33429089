/*
 * Turns raw delivery records into a virtualized, pull-to-refresh list of tiles. Each index is
 * resolved to a raw record, parsed, and handed to a memoized tile that reports taps with the raw
 * record and toggles with the parsed id. Selection and paging state stay with the parent and come
 * in as props.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { PullToRefresh } from './pull_to_refresh.tsx';
import {
  parsedDeliveryRow,
  useStableHandler,
  type ParsedDeliveryRow,
} from './parsed_delivery_rows.ts';
import { OperationsDeliveryListTile } from './operations_delivery_list_tile.tsx';
import { VirtualRows } from './virtual_rows.tsx';

// Drawn again only when its own row, selection or form changes, not on every append.
const Item = memo(function Item(props: {
  raw: Record<string, unknown>;
  row: ParsedDeliveryRow;
  selected: boolean;
  dense: boolean;
  onToggle: (id: number) => void;
  onOpen: (row: Record<string, unknown>) => void;
}) {
  const { raw, row } = props;
  return (
    <OperationsDeliveryListTile
      delivery={row.delivery}
      createdAt={row.createdAt}
      selected={props.selected}
      onTap={() => props.onOpen(raw)}
      onToggle={() => props.onToggle(row.id)}
      dense={props.dense}
    />
  );
});

/** The narrow and medium body of the deliveries tab: cards or dense scan rows. */
export function DeliveryItemList(props: {
  rows: readonly Record<string, unknown>[];
  selectedIds: ReadonlySet<number>;
  more: boolean;
  dense: boolean;
  bottomPadding: number;
  onToggle: (id: number) => void;
  onOpen: (row: Record<string, unknown>) => void;
  onRefresh: () => Promise<void>;
}) {
  const { rows } = props;
  // memo compares props by identity, so the handlers passed to Item must stay the same between
  // renders; a fresh arrow function here would redraw each visible tile.
  const onToggle = useStableHandler(props.onToggle);
  const onOpen = useStableHandler(props.onOpen);
  const renderItem = (index: number) => {
    if (index >= rows.length) {
      // Shown whenever more may come, also between loads.
      return (
        <Box sx={{ py: 1.5, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} />
        </Box>
      );
    }
    const raw = rows[index];
    const row = parsedDeliveryRow(raw);
    // A record that can't be parsed draws nothing but still takes its index, so the later indexes
    // keep matching `rows`.
    if (row === null) return null;
    return (
      <Item
        raw={raw}
        row={row}
        selected={props.selectedIds.has(row.id)}
        dense={props.dense}
        onToggle={onToggle}
        onOpen={onOpen}
      />
    );
  };
  // The extra item counted for `more` is the spinner: 20 rows with more to come give a count of
  // 21, and index 20 falls past the end of `rows`.
  return (
    <PullToRefresh onRefresh={props.onRefresh}>
      <VirtualRows
        count={rows.length + (props.more ? 1 : 0)}
        estimateSize={props.dense ? 72 : 180}
        bottomPadding={props.bottomPadding}
        renderItem={renderItem}
      />
    </PullToRefresh>
  );
}
